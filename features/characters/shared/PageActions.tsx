import { HeaderRight } from '@/components/header/HeaderRight';
import { useI18nContext } from '@/i18n/i18n-react';

import { pictures } from './pictures';

/** The public pages' header buttons: share, and more (whose menu holds the report). */
export function PageActions({
  onShare,
  onMore,
  shareLabel,
}: {
  onShare: () => void;
  onMore: () => void;
  shareLabel: string;
}) {
  const { LL } = useI18nContext();
  return (
    <HeaderRight
      icon1={pictures.share}
      icon1Dark={pictures.shareNight}
      onPress1={onShare}
      label1={shareLabel}
      icon2={pictures.more}
      icon2Dark={pictures.moreNight}
      onPress2={onMore}
      label2={LL.AI.report()}
    />
  );
}
