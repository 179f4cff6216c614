/*
 * Shows two tabs of voice rows and opens a pressed row in the voice editor. MyContentTabs decides
 * which tab to draw and hands over a count callback; `renderPage` turns the tab into a list
 * status, 'private' for 'local' and 'review' otherwise. A press runs `open`, which seeds the
 * detail cache and then navigates.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { seedDetail } from '@/features/discovery/seedDetail';
import { VoiceList } from '@/features/discovery/voices/VoiceList';
import type { VoiceRecord } from '@/features/discovery/voices/voiceListData';
import { voiceDetailKey } from '@/features/voices/useAIVoice';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { MyContentTabs, type MyContentTab } from './mine/MyContentTabs';

/** The user's own voice slots: the private ones, and those handed in for review. */
export default function MyVoices() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const client = useQueryClient();

  const open = useCallback(
    (record: VoiceRecord) => {
      const id = String(record.id);
      // The editor shows the row's fields at once and fetches the full record.
      seedDetail(client, [...voiceDetailKey(id)], record);
      // Follows the seeding so the editor can find the record on its first read. The parameter is
      // the same string id as in the cache key.
      router.push({ pathname: '/voicesetting', params: { id } });
    },
    [client, router],
  );

  const renderPage = useCallback(
    (tab: MyContentTab, onCountChange: (count: number) => void) => (
      <VoiceList
        status={tab === 'local' ? 'private' : 'review'}
        showFilterBar={false}
        onVoicePress={open}
        onCountChange={onCountChange}
      />
    ),
    [open],
  );

  return (
    <MyContentTabs
      testID="myvoices-screen"
      title={LL.MY_CONTENT.voice_title()}
      backgroundColor={colors.background3}
      renderPage={renderPage}
    />
  );
}
