import Head from 'expo-router/head';

/** The browser tab's title, also in each page's HTML drawn at build time. */
export function PageTitle() {
  return (
    <Head>
      <title>DorvanDesk</title>
    </Head>
  );
}
