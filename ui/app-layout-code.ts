// The signed-in area's code as its own chunk: a browser fetches it when needed (app-area.web.tsx).
export const fetchAppLayout = () => import('./app-layout');
