import React, { type ReactNode } from 'react';

/** In the browser, lists do not look at the ScrollView around them: nothing to mark. */
export function SelfScrollingArea({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
