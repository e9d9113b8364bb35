// The app's lifecycle as a phone reports it: resumed, inactive, paused, detached.
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecycleService {
  /** Starts reporting changes to `observer`; returns the way to stop. */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}

/**
 * A web page's life mapped onto the phone's: hidden gives inactive then paused, shown again gives
 * resumed, unloaded gives detached.
 */
export function createWebLifecycle(doc: Document = document, win: Window = window): LifecycleService {
  return {
    addObserver(observer) {
      const onVisibility = () => {
        if (doc.visibilityState === 'hidden') {
          observer('inactive');
          observer('paused');
        } else {
          observer('resumed');
        }
      };
      const onPageHide = (e: PageTransitionEvent) => {
        // A page kept in the back-forward cache may still come back; it is not gone yet.
        if (!e.persisted) observer('detached');
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onPageHide);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}
