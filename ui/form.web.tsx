import type { FormEvent, ReactNode } from 'react';

const contents = { display: 'contents' } as const;

/**
 * A real form element around the fields, so that the browser's password manager offers to
 * fill and to save them. It draws no box of its own (the fields keep the parent's layout);
 * a submit of the form runs `onSubmit` instead of loading a page.
 */
export function Form({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} style={contents} noValidate>
      {children}
    </form>
  );
}
