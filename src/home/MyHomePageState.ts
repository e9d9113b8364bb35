// The home page's state: the torch, the blink engine and the SOS pattern, with start-up and the
// lifecycle that switch it. No DOM here, so that it runs in Node under fake timers; the view
// subscribes and renders from these fields.
import { LettureInterruttori } from '../store/letture';
import { Magazzino } from '../store/Magazzino';
import { Interruttori } from '../store/interruttori';
import { Tavolozza } from '../ui/palette';
import { deveMostrare } from '../rating/deveMostrare';
import type { KeepAwakeService } from '../platform/keepawake';
import type { UrlLauncher } from '../platform/launcher';
import type { AppLifecycleState, LifecycleService } from '../platform/lifecycle';
import { debugLog, LOG } from '../platform/log';
import { Notifier } from '../ui/subscribed';
import type { PreferenceStore } from '../platform/preferences';
import type { Scorciatoia, ShortcutService } from '../platform/shortcuts';
import type { StatusBarService } from '../platform/statusbar';
import type { TorchService } from '../platform/torch';

export const GIALLO = 0xffffeb3b;
export const ROSSO = 0xfff44336;

/** Waits of the SOS pattern: three short flashes, three long ones, repeated without a pause. */
export const SOS_ATTESE: readonly number[] = [200, 200, 200, 200, 200, 200, 1000, 1000, 1000, 1000, 1000, 1000];

/**
 * The share of an SOS step the LED holds from its own answer, however soon the next command answers:
 * a late answer is taken off the wait only down to this, so no dot or pause on the LED is cut short.
 */
export const SOS_TENUTA = 0.8;

/** What the home page opens over itself; the view supplies it, so the state needs no DOM. */
export interface HomePages {
  apriImpostazioni(state: MyHomePageState): void;
  /** Shows the rating sheet over the home page, if it is still wanted once its code has come. */
  mostraFoglioVoto(mag: Magazzino, now: () => Date): void;
}

export interface HomeServices {
  torch: TorchService;
  statusBar: StatusBarService;
  /** Keeps the screen awake while the torch is switched on. */
  keepAwake?: KeepAwakeService;
  lifecycle?: LifecycleService;
  preferences?: PreferenceStore;
  launcher?: UrlLauncher;
  pages?: HomePages;
  /** The shortcuts on the app's icon that open it: SOS, or the steady light. */
  shortcuts?: ShortcutService;
  now?: () => Date;
}

/** Blink period in whole milliseconds for a speed, or undefined for the steady light. */
export function periodo(velocita: number): number | undefined {
  return velocita > 0 ? Math.trunc((1 / velocita) * 1000) : undefined;
}

export class MyHomePageState extends Notifier {
  // Class-wide, one per run; the three persisted switches are `Interruttori`'s, kept with the store.
  static sos = false;

  #torciaaccesa = false;
  luceaccesa = false;
  velocita = 0;
  timer: ReturnType<typeof setInterval> | undefined;
  coloresos = GIALLO;
  mag: Magazzino | undefined;

  /**
   * Settles once the start-up reads have, answered or failed: from then on every switch holds this
   * run's value, and the store's first-launch date and rating answer are in. Never settles for a
   * page removed before start-up ran.
   */
  readonly letture: Promise<void>;
  #lettureFinite!: () => void;
  /** The user switched the torch, pressed SOS or moved the slider: the stored switch-on no longer decides. */
  #torciascelta = false;
  /**
   * A shortcut opened the app since it was last left: it, not the switch-on setting, decides the
   * torch on this return. Android hands a running app the shortcut's link before it resumes.
   */
  #ritornoscelto = false;

  /**
   * This start's first light has not reached the LED yet: the beam and the SOS button's yellow wait
   * for it, so that they never show a flash the LED has not given.
   */
  #attesaluce = false;
  /** Advanced by every engine start; an SOS run that sees a newer number stops. */
  #corsa = 0;
  #disposed = false;
  /** The switches' reads from the store, once start-up has made it. */
  #letture: LettureInterruttori | undefined;
  #stopObserving: (() => void) | undefined;
  readonly #startTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(readonly services: HomeServices) {
    super();
    this.letture = new Promise((resolve) => (this.#lettureFinite = resolve));
  }

  /** The torch is switched on (steady, blinking or SOS); the screen stays awake exactly as long. */
  get torciaaccesa(): boolean {
    return this.#torciaaccesa;
  }

  set torciaaccesa(accesa: boolean) {
    if (accesa === this.#torciaaccesa) return;
    this.#torciaaccesa = accesa;
    this.services.keepAwake?.setAwake(accesa);
  }

  #now(): Date {
    return this.services.now?.() ?? new Date();
  }

  initState(): void {
    this.#stopObserving = this.services.lifecycle?.addObserver((state) => this.didChangeAppLifecycleState(state));
    this.services.shortcuts?.onShortcut((scorciatoia) => this.#scorciatoia(scorciatoia));
    this.#startTimers.push(setTimeout(() => this.initDelayed(), 10));
  }

  /** Start-up: read the three switches, apply the theme, and offer the rating sheet 3 s later. */
  initDelayed(): void {
    const store = this.services.preferences;
    if (this.#disposed || !store) return;
    const mag = new Magazzino(store, () => this.#now());
    this.mag = mag;
    const letture = new LettureInterruttori(mag, {
      tema: () => this.changelightmode(Interruttori.lightmode),
      accensione: () => this.#accensioneavvio(),
      ridisegna: () => this.setState(),
      rimossa: () => this.#disposed,
    });
    this.#letture = letture;
    // What another window writes is taken in from here on. A write arrives in a task of its own,
    // so none can fall between the reads just asked and this.
    store.onChange(() => letture.adotta());
    // The store's code came after the reads had failed for want of it: start-up reads now.
    store.onReady(() => letture.riprendi());
    // Asked one right after the other; the answers arrive, and are applied, in that order.
    void Promise.all([...letture.avvio(), mag.letture]).then(() => this.#lettureFinite());
    this.changelightmode(Interruttori.lightmode);
    this.#startTimers.push(setTimeout(() => this.mostravotaci(), 3000));
  }

  /** The stored switch-on decides the torch, unless the user has touched it in this run. */
  #accensioneavvio(): void {
    if (this.#torciascelta) return;
    const accesa = Interruttori.accendiavvioapp;
    // A rebuild of its own too, so the beam shows the LED even when the theme read failed.
    this.setState(() => {
      this.torciaaccesa = accesa;
      this.luceaccesa = accesa;
      // The LED is asked for at once; where it cannot light yet, the beam waits for its answer.
      this.#attesaluce = accesa && !!this.services.torch.whenReady?.();
    });
    this.#applicaled();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    debugLog(LOG.lifecycle, state);
    if (this.#disposed) return;
    switch (state) {
      case 'inactive':
        this.#ritornoscelto = false;
        debugLog(LOG.inactiveSaving);
        // Before start-up has made the store there is nothing to save to.
        if (this.mag) {
          this.#letture?.mancate();
          this.mag.salvavalori().catch((error: unknown) => debugLog(LOG.saveFailed, String(error)));
        }
        if (Interruttori.spegniuscitaapp) this.#impostatorcia(false);
        break;
      case 'resumed':
        // A shortcut that opened the app decides this return. Until start-up has read the switch-on
        // setting its value is only the default: the read decides.
        if (this.#ritornoscelto) this.#ritornoscelto = false;
        else if (!this.services.preferences || Interruttori.fonte.Accendiavvioapp !== 'daleggere') this.#impostatorcia(Interruttori.accendiavvioapp);
        this.risettastatusbar();
        break;
      case 'paused':
      case 'detached':
        break;
    }
  }

  /** Offers the rating sheet when its rules say so; true when it was shown. */
  mostravotaci(): boolean {
    const mag = this.mag;
    if (this.#disposed || !mag || !deveMostrare(mag)) return false;
    this.votaBottomSheet();
    return true;
  }

  votaBottomSheet(): void {
    if (this.mag) this.services.pages?.mostraFoglioVoto(this.mag, () => this.#now());
  }

  apriimpostazioni(): void {
    this.services.pages?.apriImpostazioni(this);
  }

  /** Applies a change and asks the view for one rebuild. Once disposed, nothing changes any more. */
  setState(change?: () => void): void {
    if (this.#disposed) return;
    change?.();
    this.notify();
  }

  /** The drawn light: the LED rule's state, once the LED has given this start's first light. */
  get lit(): boolean {
    return this.luceaccesa && this.torciaaccesa && !this.#attesaluce;
  }

  /** The SOS button's colour: red while the pattern is off, and until its first flash is lit. */
  get coloresosmostrato(): number {
    return MyHomePageState.sos && !this.#attesaluce ? this.coloresos : ROSSO;
  }

  /** The LED rule: on exactly when the light phase and the torch are both on. */
  #applicaled(phase?: boolean): void {
    const on = this.luceaccesa && this.torciaaccesa;
    const { torch } = this.services;
    torch.request(on, phase);
    // The light held back by `attesaluce` shows once the LED has answered (or has not, in time).
    const corsa = this.#corsa;
    if (on && this.#attesaluce) void torch.answered?.().then(() => corsa === this.#corsa && this.setState(() => (this.#attesaluce = false)));
  }

  accendispegni(): void {
    this.setState(() => {
      this.luceaccesa = !this.luceaccesa;
    });
    this.#applicaled(true);
  }

  settaunnuovotimer(velocita: number): void {
    if (!this.torciaaccesa || this.#disposed) return;
    this.#fermatimer();
    const corsa = this.#corsa;
    const { torch } = this.services;
    this.luceaccesa = false;
    torch.request(false);
    const pronta = torch.whenReady?.();
    this.setState(() => (this.#attesaluce = !!pronta));
    if (!pronta) return this.#avvia(velocita, corsa);
    // A pattern started before the LED can follow would lose its first steps: it starts once it can.
    // A torch that could not get ready in time leaves the beam alone to show the light.
    void pronta.then((lista) => {
      if (corsa !== this.#corsa) return;
      this.#attesaluce = lista;
      this.#avvia(velocita, corsa, lista);
    });
  }

  /**
   * Runs the mode the fields ask for from its first step: a blink, the steady light, or SOS. An SOS
   * on an LED that can follow (`segui`) is paced by its answers; on the beam alone, by the clock.
   */
  #avvia(velocita: number, corsa: number, segui = true): void {
    if (!MyHomePageState.sos) {
      const period = periodo(velocita);
      if (period !== undefined) {
        debugLog(LOG.blinkAt, velocita);
        this.timer = setInterval(() => this.accendispegni(), period);
      } else {
        this.setState(() => {
          this.luceaccesa = true;
        });
        this.#applicaled();
      }
      return;
    }
    void this.#corsasos(corsa, segui);
  }

  /**
   * Each step's wait counts from when the LED answered it, less the time that answer took, as long
   * as the LED is left at least SOS_TENUTA of the step: a torch that answers at once keeps the
   * clock's timing, and one whose answers vary or stall stretches the pattern, never a dot or pause
   * on the LED shorter.
   */
  async #corsasos(corsa: number, segui: boolean): Promise<void> {
    const { torch } = this.services;
    let step = 0;
    for (;;) {
      const wait = SOS_ATTESE[step];
      debugLog(LOG.sosWait, wait);
      const sent = performance.now();
      this.accendispegni();
      const even = step % 2 === 0;
      this.setState(() => {
        this.coloresos = even ? GIALLO : ROSSO;
      });
      debugLog(LOG.sosColour, even ? 'yellow' : 'red', even ? 'even' : 'odd');
      let rest = wait;
      if (segui && torch.answered) {
        await torch.answered();
        rest = Math.max(wait - (performance.now() - sent), SOS_TENUTA * wait);
      }
      await this.aspetta(rest);
      step = (step + 1) % SOS_ATTESE.length;
      if (!MyHomePageState.sos || corsa !== this.#corsa || this.#disposed) return;
    }
  }

  aspetta(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Stops the blink timer; an SOS run and a start waiting for the torch stop at their next wake-up. */
  #fermatimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.#corsa++;
  }

  /** The torch switch, moved by the user. */
  torciaonoff(accesa: boolean): void {
    this.#torciascelta = true;
    this.#impostatorcia(accesa);
  }

  /** Switches the torch on or off: the user's switch, and the lifecycle's automatic switch-on and -off. */
  #impostatorcia(accesa: boolean): void {
    if (!accesa) this.#fermatimer();
    this.setState(() => {
      this.torciaaccesa = accesa;
      if (!accesa) {
        this.services.torch.request(false);
        MyHomePageState.sos = false;
      }
      this.settaunnuovotimer(this.velocita);
    });
  }

  premisos(): void {
    debugLog(LOG.sosPressed);
    this.#torciascelta = true;
    if (!this.torciaaccesa) this.torciaaccesa = true;
    this.setState(() => {
      MyHomePageState.sos = !MyHomePageState.sos;
      this.settaunnuovotimer(this.velocita);
    });
  }

  /**
   * A shortcut from the app's icon, the user's choice as a tap is: it acts once start-up's reads
   * have settled, and the stored switch-on decides nothing from now on. SOS runs on, or starts from
   * its first step; the light is steady at speed 0.
   */
  #scorciatoia(scorciatoia: Scorciatoia): void {
    debugLog(LOG.shortcut, scorciatoia);
    this.#torciascelta = true;
    this.#ritornoscelto = true;
    void this.letture.then(() => {
      if (this.#disposed) return;
      const { sos } = MyHomePageState;
      if (scorciatoia === 'sos') {
        // Not the button's toggle: an SOS already running goes on as it was.
        if (!sos) this.premisos();
      } else if (sos || !this.torciaaccesa || this.velocita !== 0) {
        // A steady light already lit is left alone: a restart would dim it for a moment.
        this.cambiavelocita(0);
      }
    });
  }

  cambiavelocita(velocita: number): void {
    this.#torciascelta = true;
    this.setState(() => {
      this.velocita = velocita;
      MyHomePageState.sos = false;
    });
    if (!this.torciaaccesa) this.torciaaccesa = true;
    this.settaunnuovotimer(this.velocita);
  }

  changelightmode(value: boolean): void {
    this.setState(() => {
      Interruttori.lightmode = value;
      Tavolozza.usa(value);
      this.risettastatusbar();
    });
  }

  risettastatusbar(): void {
    debugLog(LOG.statusBarReset);
    this.setState(() => {
      const { statusBar } = this.services;
      const { lightmode } = Interruttori;
      statusBar.setColor(0x00000000, false, Tavolozza.coloresfondo);
      // Dark icons over the light theme.
      statusBar.setLightForeground(!lightmode);
      debugLog(lightmode ? LOG.statusBarDarkIcons : LOG.statusBarWhiteIcons);
    });
  }

  /** The page is gone: no tick or SOS step may touch it afterwards. */
  dispose(): void {
    this.#stopObserving?.();
    for (const timer of this.#startTimers) clearTimeout(timer);
    this.#fermatimer();
    // From here setState changes nothing and tells no view.
    this.#disposed = true;
    // A page that is gone keeps nobody's screen on.
    if (this.#torciaaccesa) this.services.keepAwake?.setAwake(false);
  }
}
