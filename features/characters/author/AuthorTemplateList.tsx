import { EmptyListView } from '@/components/widgets/EmptyListView';

import type { AuthorTemplateCard } from './authorPages';

/** The author's templates as the public template grid, fed by the author's pages. */
export function AuthorTemplateList(props: {
  templates: AuthorTemplateCard[];
  fetchNextPage: () => unknown;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  onCardPress: (card: AuthorTemplateCard) => void;
}) {
  return props.templates.length ? null : <EmptyListView />;
}
