// A file the server makes (a CSV export), fetched and handed to the browser as a download; one at
// a time, with the failure's message kept for the screen.
import { useCallback, useRef, useState } from 'react';

import { downloadText } from '../lib/download';
import { messageOf } from './client';

export function useDownload() {
  const [pending, setPending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);
  const download = useCallback(async (fileName: string, fetchText: () => Promise<string>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setPending(true);
    setError(null);
    try {
      downloadText(fileName, await fetchText());
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      inFlight.current = false;
      setPending(false);
    }
  }, []);
  return { download, pending, error };
}
