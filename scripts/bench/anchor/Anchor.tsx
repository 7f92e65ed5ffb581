import { initializeApp } from 'firebase/app';
import { forceWebSockets, get, getDatabase, onValue, ref, type Database } from 'firebase/database';
import { useEffect, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { START_UP_READS } from '../startUpReads';

// A blank app of the app's SDK doing home's start-up reads in the same order and modes, one after another,
// then showing the latest news title and picture: what the app's start-up costs at the least.
const reads = START_UP_READS;

function readOnce(db: Database, path: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    onValue(ref(db, path), (snapshot) => resolve(snapshot.val()), reject, { onlyOnce: true });
  });
}

export function Anchor() {
  const [values, setValues] = useState<Record<string, unknown> | null>(null);
  useEffect(() => {
    const databaseURL = process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '';
    forceWebSockets();
    const db = getDatabase(initializeApp({ databaseURL, projectId: 'anchor' }));
    void (async () => {
      const read: Record<string, unknown> = {};
      for (const [path, mode] of reads) {
        read[path] = mode === 'fetch' ? (await get(ref(db, path))).val() : await readOnce(db, path);
      }
      setValues(read);
      // The line the app writes once its start-up values are applied, so the bench times both alike.
      console.log("You're good to go");
    })();
  }, []);
  return (
    <View style={{ flex: 1, padding: 12 }}>
      <Text style={{ fontSize: 25 }}>Welcome</Text>
      {values === null ? null : (
        <>
          <Text style={{ fontSize: 20 }}>{String(values['latestNews/title'])}</Text>
          <Image
            source={{ uri: String(values['latestNews/image']) }}
            style={{ width: '100%', aspectRatio: 16 / 9 }}
          />
          <Text>{String(values['latestNews/newssnippet'])}</Text>
        </>
      )}
    </View>
  );
}
