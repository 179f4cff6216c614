import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

interface Reply<T> {
  data: T;
}

// The Messages tab's peer: a blank screen that waits for the same data before its first
// row (the init data, then the first page of conversations) from the same service, in
// the same order, and then draws that row as plain text.
export default function Index() {
  const [first, setFirst] = useState<string | null>(null);
  useEffect(() => {
    const record = JSON.parse(localStorage.getItem('user_info') ?? '{}') as { token?: string };
    const headers = {
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      token: record.token ?? '',
    };
    const get = async <T,>(path: string): Promise<T> =>
      ((await (await fetch(`/api${path}`, { headers })).json()) as Reply<T>).data;
    void (async () => {
      await get('/index/initdata');
      const page = await get<{ list: { title?: string }[] }>('/conversation/list?page=1&limit=20');
      setFirst(String(page.list[0]?.title ?? ''));
    })();
  }, []);
  return (
    <View style={{ flex: 1 }}>
      {first !== null && <Text testID="peer-first-row">{first || ' '}</Text>}
    </View>
  );
}
