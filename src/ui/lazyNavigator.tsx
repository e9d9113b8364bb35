// The navigator loads with the first route pushed: the home screen alone needs none of its code.
// Until then nothing is open, so the home layer is never covered and a back key has nothing to close.
import type { ComponentChild } from 'preact';
import type { BackKeyService } from '../platform/backkey';
import { later, OPEN_WAIT_MS } from '../platform/later';
import { LOG } from '../platform/log';
import type { AppNavigator, PageId, PageLoad, RouteHandle, RouteKind } from './navigator';
import { Notifier, Subscribed } from './subscribed';
import { nonsiapre } from '../i18n/homeControlTexts';
import { DemoLocalizations, LocalizationsContext } from '../i18n/DemoLocalizations';

type NavigatorModule = typeof import('./navigator');

const navigatorCode = later(() => import('./navigator'), LOG.navigatorFailed);
/** Long enough to read the notice twice. */
const NOTICE_MS = 4000;

/** Tells its views once the navigator has loaded, and at every change of its stack from then on. */
export class LazyNavigator extends Notifier {
  /** The navigator and the module that draws it, once loaded. */
  #loaded: { navigator: AppNavigator; module: NavigatorModule } | undefined;
  /** A page could not open: its notice shows until this timer ends. */
  #notice: ReturnType<typeof setTimeout> | undefined;

  readonly #backKey: BackKeyService;

  constructor(backKey: BackKeyService) {
    super();
    this.#backKey = backKey;
  }

  /** A page's notice that it could not open is showing. */
  get failed(): boolean {
    return this.#notice !== undefined;
  }

  readonly #fail = () => {
    clearTimeout(this.#notice);
    this.#notice = setTimeout(() => {
      this.#notice = undefined;
      this.notify();
    }, NOTICE_MS);
    this.notify();
  };

  /**
   * The navigator, made once its code is here; a load that failed, or was given up after `wait`, is
   * tried again at the next call.
   */
  get(wait?: number): Promise<AppNavigator> {
    return navigatorCode.get(wait).then((module) => {
      if (!this.#loaded) {
        this.#loaded = { navigator: new module.AppNavigator(this.#backKey, this.#fail), module };
        this.#loaded.navigator.subscribe(() => this.notify());
        this.notify();
      }
      return this.#loaded.navigator;
    });
  }

  /** As AppNavigator.open, once the navigator has loaded. */
  open<T = unknown>(
    kind: RouteKind,
    load: () => Promise<() => (route: RouteHandle) => ComponentChild>,
  ): Promise<{ result: T | undefined } | undefined> {
    return this.get().then((navigator) => navigator.open<T>(kind, load));
  }

  /** As AppNavigator.openPage, with one wait from the tap for the navigator's code and the page's. */
  openPage(page: PageId, load: PageLoad): void {
    const until = performance.now() + OPEN_WAIT_MS;
    // A navigator that could not load is logged by its later(); the next tap asks again.
    this.get(OPEN_WAIT_MS).then((navigator) => navigator.openPage(page, load, until), this.#fail);
  }

  /** A page covers the home layer. */
  get covered(): boolean {
    return this.#loaded ? this.#loaded.module.topPage(this.#loaded.navigator) >= 0 : false;
  }

  /** The outlet, once there is a navigator to draw. */
  outlet(): ComponentChild {
    const loaded = this.#loaded;
    return loaded ? <loaded.module.RouteStack navigator={loaded.navigator} /> : null;
  }

}

interface NavigatorViewProps {
  navigator: LazyNavigator;
  children?: ComponentChild;
}

/** Drawn again once the navigator has loaded and at every change of its stack. */
abstract class NavigatorView extends Subscribed<NavigatorViewProps> {
  protected source(): LazyNavigator {
    return this.props.navigator;
  }
}

/**
 * The home page, kept mounted and running under the routes; while a page covers it, it is inert,
 * so neither focus nor a screen reader wanders into it.
 */
export class HomeLayer extends NavigatorView {
  render({ navigator, children }: NavigatorViewProps) {
    return <div inert={navigator.covered}>{children}</div>;
  }
}

/** Draws the routes over the home page, and the notice of a page that could not open. */
export class NavigatorOutlet extends NavigatorView {
  static override contextType = LocalizationsContext;

  render({ navigator }: NavigatorViewProps) {
    const testo = nonsiapre(DemoLocalizations.of(this.context).locale.languageCode);
    return (
      <>
        {navigator.outlet()}
        <p class="open-failed" role="status">
          {navigator.failed ? testo : null}
        </p>
      </>
    );
  }
}

/** Fetches the navigator's code ahead of the first route. */
export function prefetchNavigator(): void {
  navigatorCode.prefetch();
}
