import { useData, type DataState } from './data';
import type { Resource } from './resource';

/** A resource's loader: its reader and topic, for the screen's own choice (period, day, …). */
export function useResource<T, Q, C>(
  res: Pick<Resource<T, Q>, 'read' | 'topic'>,
  ask: { path: string; choice: C } | null,
  onBack?: (choice: C) => void,
): DataState<T, C> {
  return useData<T, C>(ask?.path, res.read, { topic: res.topic, choice: ask?.choice, onBack });
}
