import { TemplateList } from '@/features/discovery/templates/TemplateList';

import type { AuthorTemplateCard } from './authorPages';

/** The author's templates in the public template grid, fed page by page by the author's pages. */
export function AuthorTemplateList(props: {
  templates: AuthorTemplateCard[];
  fetchNextPage: () => unknown;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  onCardPress: (card: AuthorTemplateCard) => void;
}) {
  return (
    <TemplateList
      showControls={false}
      templates={props.templates}
      fetchNextPage={props.fetchNextPage}
      hasNextPage={props.hasNextPage}
      isFetchingNextPage={props.isFetchingNextPage}
      onCardPress={(card) => props.onCardPress(card as AuthorTemplateCard)}
    />
  );
}
