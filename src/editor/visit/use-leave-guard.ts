import { useEffect } from 'react';
import type { CanvasVisit } from '../controller/canvas-visit';

/** While the visit has something to lose, closing or reloading the page asks the browser's own question. */
export function useLeaveGuard(visit: Pick<CanvasVisit, 'asksBeforeLeaving'>): void {
  useEffect(() => {
    const onBeforeUnload = (e: BeforeUnloadEvent) => {
      if (!visit.asksBeforeLeaving) return;
      e.preventDefault();
      // Older Chrome builds ask only when returnValue is set.
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [visit]);
}
