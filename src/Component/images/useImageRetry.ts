// A banner or type icon that failed to load stays failed in the browser and in the image cache
// until it is asked for again. It is asked for again when the service next answers a load cycle
// (a later page, a retry, a refresh) or the network comes back: the image is drawn anew under a
// new key.

import { useCallback, useContext, useEffect, useState } from 'react';

import { catalogueOf, CatalogueSettingsContext } from '../settings/CatalogueSettings';

export type ImageRetry = {
  /** The image to draw under: changes when a failed image is to be asked for again. */
  attempt: number;
  /** The image at this address failed and has not been asked for again yet. */
  failed: boolean;
  onError: () => void;
};

/** The retry state of the image at `uri`; a new address starts afresh. */
export function useImageRetry(uri: string): ImageRetry {
  const catalogue = catalogueOf(useContext(CatalogueSettingsContext));
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const failed = failedUri === uri;
  // Only a failed image listens for the service's answers, so the others never redraw for them.
  useEffect(() => {
    if (!failed) return;
    return catalogue.subscribeAnswers(() => {
      setFailedUri(undefined);
      setAttempt((n) => n + 1);
    });
  }, [failed, catalogue]);
  const onError = useCallback(() => setFailedUri(uri), [uri]);
  return { attempt, failed, onError };
}
