import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

export type PullOptions = {
  refreshing: boolean;
  /** Started by a pull; not awaited. */
  onRefresh: () => void;
  /** The spinner's colour. */
  color: string;
};

export type RenderScroll = (props: ScrollViewProps) => ReactElement<ScrollViewProps>;

/**
 * The scroll view a list is drawn in. Phones pull to refresh through the list's
 * `refreshControl`, so the list keeps its own scroll view (the web build adds a pull).
 */
export function pullScroll(_options: PullOptions): RenderScroll | undefined {
  return undefined;
}
