// Announcements to screen readers. Android and the web speak a live region when its text
// changes; iOS has no live regions, so there the text is announced to VoiceOver explicitly.

import { createContext, useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether changes in this part of the screen are announced: not while it is covered, as by the
 * search, when screen readers pass over it.
 */
export const AnnouncementsContext = createContext(true);

/** A text that changes again within this time is announced once, as it settles. */
const settleMs = 500;

/**
 * Announces `text` on iOS when it changes, once it has settled. With `changesOnly`, the text
 * first shown is not announced, only what it changes to.
 */
export function useAnnouncedOnIos(text: string | undefined, changesOnly = false) {
  const announced = useContext(AnnouncementsContext);
  const previous = useRef(changesOnly ? text : undefined);
  useEffect(() => {
    const before = previous.current;
    previous.current = text;
    if (Platform.OS !== 'ios' || !announced || text === undefined || text === before) return;
    const timer = setTimeout(() => AccessibilityInfo.announceForAccessibility(text), settleMs);
    return () => clearTimeout(timer);
  }, [text, announced]);
}
