import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** The balance log. Until its view is built, a titled page. */
export default function BillScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="bill-screen" title={LL.BILL.title()} />;
}
