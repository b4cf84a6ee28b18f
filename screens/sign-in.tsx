import { memo } from 'react';

import { SignInScreen } from '@/ui/sign-in/sign-in-screen';

// The screen takes nothing from the route: drawn without props, it is not drawn again when the
// router settles its own state just after the page is taken over.
const Screen = memo(SignInScreen);

export default function SignInRoute() {
  return <Screen />;
}
