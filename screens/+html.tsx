import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { API_URL } from '@/lib/api';
import {
  contentSecurityPolicy,
  FIRST_PAINT_SCRIPT,
  FRESH_RENDER_CLASS,
  MODULE_MAP_SCRIPT,
} from '@/lib/web-document';
import { Colors } from '@/theme';

// The page's background in both schemes before any code runs, and the drawn HTML kept out of
// sight while the app draws another first screen (see FIRST_PAINT_SCRIPT).
const pageCss =
  `body{background-color:${Colors.light.background}}` +
  `@media (prefers-color-scheme: dark){body{background-color:${Colors.dark.background}}}` +
  `html.${FRESH_RENDER_CLASS} #root{visibility:hidden}`;

// The page is drawn in the build's own process: the service address comes from its environment,
// as app.config.ts takes it (a cached bundle of this file cannot hold an older one).
const serviceUrl = process.env.DORVANDESK_API_URL ?? API_URL;

/** The document around every page of the web export; drawn at build time only. */
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        {/* Development tools (reloading, the error overlay) live outside the policy. */}
        {process.env.NODE_ENV === 'production' ? (
          <meta httpEquiv="Content-Security-Policy" content={contentSecurityPolicy(serviceUrl)} />
        ) : null}
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <script dangerouslySetInnerHTML={{ __html: FIRST_PAINT_SCRIPT }} />
        {/* Before the bundle's own scripts, which it watches define their modules. */}
        {process.env.NODE_ENV === 'production' ? (
          <script dangerouslySetInnerHTML={{ __html: MODULE_MAP_SCRIPT }} />
        ) : null}
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: pageCss }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
