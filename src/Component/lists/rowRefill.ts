// How a reused row view in the browser takes its new row without a React render: the row inside
// it may register a refill, which is handed the element `renderRow` made for the new row and,
// when it can show that row in the elements it has, writes the row's values into them at once.

import { createContext, type ReactElement } from 'react';

/** Shows the row `element` describes in the row's own elements; false when only a render can. */
export type Refill = (element: ReactElement) => boolean;

/** Offered to the row inside a reused row view: registers its refill (undefined: drops it). */
export const RefillContext = createContext<((refill: Refill | undefined) => void) | undefined>(
  undefined,
);
