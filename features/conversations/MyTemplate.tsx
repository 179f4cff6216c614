/*
 * Shows two tabs of template cards and opens a pressed card in the editor. MyContentTabs calls
 * `renderPage` with a tab and a count callback, and the list reports its count through that
 * callback. A press runs `open`, which puts the card into the detail cache and then navigates.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { templateDetailKey } from '@/chat/template';
import { seedDetail } from '@/features/discovery/seedDetail';
import { TemplateList } from '@/features/discovery/templates/TemplateList';
import type { TemplateCardRecord } from '@/features/discovery/templates/types';
import { useI18nContext } from '@/i18n/i18n-react';

import { MyContentTabs, type MyContentTab } from './mine/MyContentTabs';

/**
 * Kept outside the component so the list receives the same object on each render.
 */
const NO_FILTERS = {};

/** The user's own templates: all of them, and those handed in for review. */
export default function MyTemplate() {
  const { LL } = useI18nContext();
  const router = useRouter();
  const client = useQueryClient();

  const open = useCallback(
    (record: TemplateCardRecord) => {
      const id = String(record.id);
      // The editor shows the card's fields at once and fetches the full record.
      seedDetail(client, [...templateDetailKey(id)], record);
      // Comes after the seeding, so the cache is filled before the editor first reads it. Key and
      // route parameter share the string id: 7 becomes '7' in both.
      router.push({ pathname: '/aiprofile', params: { template_id: id } });
    },
    [client, router],
  );

  const renderPage = useCallback(
    (tab: MyContentTab, onCountChange: (count: number) => void) => (
      <TemplateList
        source={tab === 'local' ? 'user' : 'submit'}
        filterValues={NO_FILTERS}
        showControls={false}
        onCardPress={open}
        onCountChange={onCountChange}
      />
    ),
    [open],
  );

  return (
    <MyContentTabs
      testID="mytemplate-screen"
      title={LL.MY_CONTENT.template_title()}
      renderPage={renderPage}
    />
  );
}
