import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Creator share income and withdrawal. Until its view is built, a titled page. */
export default function ShareIncome() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="shareincome-screen" title={LL.SHARE_INCOME.title()} />;
}
