// What each platform seam offers. Every seam has a default file and a twin
// (`.web` or `.android`) picked by the bundler; both are checked against the
// same type here, so neither can drift from the other unnoticed.

import type { ReactElement, ReactNode, Ref } from 'react';
import type {
  ImageSourcePropType,
  RefreshControlProps,
  StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';

import type { SettingsProblem } from '../common/settingsProblem';
import type { DialogButton, ToastGravity } from './overlayStore';

export type Alerts = {
  /** A titled dialog; `cancelable: false` keeps the back key and outside touches from closing it. */
  showAlert(
    title: string,
    message: string | undefined,
    buttons: DialogButton[],
    options: { cancelable: boolean },
  ): void;
  /** The platform's plain one-button alert. */
  showPlainAlert(message: string): void;
};

export type Toasts = {
  /**
   * A long toast at the centre or the bottom, moved by the offsets (y counted
   * away from the edge). It replaces the toast on screen; with `whileTyping`
   * (a check run on each keystroke) the same text already on screen stays as it is.
   */
  showToast(
    text: string,
    gravity: ToastGravity,
    xOffset: number,
    yOffset: number,
    options?: { whileTyping?: boolean },
  ): void;
};

export type DeviceInfo = {
  /** Version name and build number, e.g. "1.0.0.1". */
  getReadableVersion(): string;
  /** The build identifier of the installed binary. */
  getBuildId(): string;
};

export type BaseUriDefault = {
  /** The server address used when none is configured. */
  defaultBaseUri(): string;
  /**
   * The origin ("http://host:port") of the agency server's own addresses
   * ("/images/…"): the page's own origin in the browser, the base URI's on a
   * device.
   */
  serverOrigin(baseUri: string): string;
};

/** A key-value store of texts on the device. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** A key-value store for secrets. */
export type SecureStorage = KeyValueStorage;

/** What the portal can do with a page shown in a web view. */
export type WebViewHandle = {
  /** Runs further statements in the page now shown. */
  run(statements: string): void;
};

export type WebViewProps = {
  /** The page, as an HTML text; scripts run, and links may lead to any origin. */
  html: string;
  /** The portal's own script, run in the page at the end of each load. */
  pageScript?: string;
  /** Called at the end of each page load, after `pageScript`. */
  onLoadEnd?: () => void;
  /** The texts the page posts with `window.ReactNativeWebView.postMessage`. */
  onMessage?: (text: string) => void;
  /** Scale the page down to the width of its box. */
  fitToWidth?: boolean;
  /** Scroll inside the box (default). */
  scrollEnabled?: boolean;
  /** Shown in the middle of the box until the page has loaded. */
  loadingIndicator?: ReactElement;
  /** What the page is, for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
};

/** An embedded web view of an HTML text. */
export type WebViews = {
  WebView: (props: WebViewProps) => ReactNode;
};

/** A window opened during a tap for an address that is known only once an answer has come. */
export type WindowReservation = {
  /** Closes the window unless an address has been opened in it; later calls do nothing. */
  release(): void;
};

/** Opening an address outside the app: the system's handler on devices, a new tab in the browser. */
export type UrlOpener = {
  /**
   * Opens `url`. An absolute web address goes to the window reserved first
   * and still unused, if there is one.
   */
  openUrl(url: string): Promise<void>;
  /**
   * Called in the tap itself when its answer may be an address to open: a
   * browser lets a page open a window only while a tap is being handled, so a
   * blank one is opened now for `openUrl` to point. Nothing happens on devices.
   * The caller releases it when the answer is done with, whatever it was.
   */
  reserveWindow(): WindowReservation;
};

/** The platform's print service. */
export type Printing = {
  /** Prints an HTML document; resolves when handed over, and quietly when printing fails. */
  printHtml(html: string): Promise<void>;
};

/** The address bar of the browser; absent on devices. */
export type Address = {
  /** The address shown, as path and query ("/visits"); null where there is no address bar. */
  currentAddress(): string | null;
};

/**
 * The browser's history entries of the page and its tab title, for the part
 * of the portal drawn without the navigation library; nothing on devices.
 */
export type PageHistory = {
  /** The page's own entry now shows `route` at `address` (path and query; its fragment stays). */
  showEntry(route: string, address: string): void;
  /** A new entry after the page's own, showing `route` at `address`. */
  pushEntry(route: string, address: string): void;
  /** One entry back, as the browser's Back button goes. */
  goBack(): void;
  /**
   * Calls `moved` when the browser moves to another entry (Back, Forward)
   * with the route that entry shows, or null for an entry this page did not
   * make (one of an earlier load of it); returns the way to stop.
   */
  onMove(moved: (route: string | null) => void): () => void;
  /** The browser tab's title. */
  setPageTitle(title: string): void;
};

/** Keyboard and focus of a page in a browser; nothing to do on devices. */
export type Keyboard = {
  /** Calls `handler` when Escape is pressed, as the system back key would act; returns the way to stop. */
  onEscapeKey(handler: () => void): () => void;
  /**
   * Moves the keyboard focus to the first control inside a panel or dialog
   * that has just opened (`afterFrame`: once the frame that shows it is
   * drawn, for a large panel whose layout the focus would otherwise redo in
   * the task that drew it); the returned call puts it back where it was.
   */
  moveFocusInto(view: unknown, when?: 'now' | 'afterFrame'): () => void;
  /** Style of a panel that is out of sight: out of the Tab order and the accessibility tree too. */
  keyboardHiddenStyle: ViewStyle;
};

/** Text layout that differs between the platforms. */
export type TextWrap = {
  /** Style of a text never broken across lines (a telephone number). */
  unbrokenTextStyle: TextStyle;
  /**
   * Style of a piece of a text drawn in pieces (an e-mail address up to each
   * "@" or "."): the line breaks between pieces, never inside one that fits.
   */
  textPieceStyle: TextStyle;
};

/** How much larger than the platform's standard size the reader wants text. */
export type FontScale = {
  /**
   * The factor for font sizes given in units. It is 1 where the platform
   * scales text by itself (a device's system font size applies to every text).
   */
  fontScale(): number;
  /** Calls `listener` when the factor may have changed; returns the way to stop. */
  onFontScaleChange(listener: () => void): () => void;
};

/** Whether the app (in the browser: its page) is in front of the person, not hidden or in the background. */
export type AppInFront = {
  isInFront(): boolean;
  /** Calls `listener` with each change; returns the way to stop. */
  onInFrontChange(listener: (inFront: boolean) => void): () => void;
};

/** Refreshing a list: pulled down on a device, a Refresh button in the browser. */
export type PullToRefresh = {
  /** The list's refresh control, where a list can be pulled down; undefined where it cannot. */
  pullRefreshControl(onRefresh: () => void): ReactElement<RefreshControlProps> | undefined;
  /** Draws its children (the screen's Refresh button) only where a list cannot be pulled. */
  BrowserRefresh(props: { children: ReactNode }): ReactNode;
};

/** A text file made by the portal, for the client to keep or pass on. */
export type SharedTextFile = {
  /** The file's name, e.g. "care-visits.ics". */
  name: string;
  mimeType: string;
  /** Apple's type identifier of the kind of file. */
  uti: string;
  text: string;
};

/** Handing a file to the client: the system's share sheet on devices, a download in the browser. */
export type FileSharing = {
  /** Resolves with true once handed over (also when the client then cancels), false where it cannot be done. */
  shareTextFile(file: SharedTextFile): Promise<boolean>;
};

export type AddressLinkProps = {
  /** The address the link stands for (a call, a mail, a map), as the URL opener takes it. */
  url: string;
  /** The accessible name: what following the link does. */
  name: string;
  /** Follows the link (through the URL opener); the link itself opens nothing. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** What is drawn: the detail's text. */
  children: ReactNode;
};

/** A text that opens an address: a pressable link on devices, a link element in the browser. */
export type AddressLinks = {
  AddressLink(props: AddressLinkProps): ReactNode;
};

/** What reading the portal's run-time settings file gave. */
export type SettingsFileRead =
  /** No such file (the host answered 404, or the platform has none): the build-time values hold. */
  | { kind: 'absent' }
  | { kind: 'read'; text: string }
  /** The file is there but could not be read: why (a text of `Constants.SETTINGS_PROBLEM`). */
  | { kind: 'unreadable'; reason: SettingsProblem };

/** The settings file beside the browser portal's index.html. */
export type SettingsFile = {
  readSettingsFile(): Promise<SettingsFileRead>;
};

/** A picture drawn behind a screen's content, covering its box, never stretched. */
export type BackgroundPictureProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type BackgroundPictures = {
  BackgroundPicture: (props: BackgroundPictureProps) => ReactNode;
};

/** How the portal's first drawing is set up once its first script has run. */
export type FirstDrawing = {
  /** Runs the steps that set up the first drawing, in order, when the platform wants them. */
  startFirstDrawing(steps: readonly (() => unknown)[]): void;
};

/** A sign-in field of the page drawn before the portal (the browser's). */
export type EarlyField = 'email' | 'password';

/** What a client did on the page drawn before the portal: what the sign-in form takes over. */
export type EarlyForm = {
  email: string;
  password: string;
  /** The field that had the keyboard, if one had it. */
  focused?: EarlyField;
  /** Where the caret (or the selection) was in it, where the field tells. */
  caret?: { start: number; end: number; backward: boolean };
  /** Whether LOGIN was pressed there. */
  loginPressed: boolean;
};

/** The browser's sign-in page drawn before the portal (index.html); nothing on devices. */
export type EarlySignIn = {
  /** What was done on that page, once: the page goes as it is read (undefined: no page). */
  takeEarlyForm(): EarlyForm | undefined;
  /** Takes that page away, if it is still there (the portal drew another screen first). */
  dropEarlyPage(): void;
  /** Puts the caret of a field (the sign-in form's own) where `takeEarlyForm` found it. */
  placeCaret(field: unknown, caret: NonNullable<EarlyForm['caret']>): void;
};

/** The browser portal's service worker, which lets it start without a network; nothing on devices. */
export type OfflineStart = {
  /** Registers the worker once the page has loaded; a browser without workers goes on without. */
  registerServiceWorker(): void;
};

export type DeviceLanguage = {
  /** The reader's preferred languages, most preferred first ("es-ES", "en"). */
  preferredLanguages(): readonly string[];
  /** Tells the page which language its texts are in (`<html lang>`); nothing on a device. */
  showLanguage(tag: string): void;
};

/** The key an arrow-key handler is given. */
export type ArrowKey = 'left' | 'right' | 'up' | 'down' | 'home' | 'end';

/** Where the keyboard focus goes in a browser page; nothing to do on devices. */
export type Focus = {
  /** The element that has the focus now, to give it back later (null on a device). */
  focusedElement(): unknown;
  /** Whether `view` holds `element`. */
  holds(view: unknown, element: unknown): boolean;
  /** Gives the focus back to `element` if it is still in the page and shown; true when it took it. */
  refocus(element: unknown): boolean;
  /** Where the focus has fallen to the page itself (its control went away), back to `element`. */
  returnFocus(element: unknown): void;
  /** Moves the focus onto a heading or a region: it takes it without joining the Tab order. */
  focusHeading(view: unknown): void;
  /** Focuses the element of that id; true when there is one. */
  focusById(id: string): boolean;
  /** Keeps Tab and Shift+Tab among the controls inside `view` until the returned call. */
  holdFocusIn(view: unknown): () => void;
  /**
   * Calls `handler` with an arrow key (or Home, End) pressed inside `view`
   * and the id of the element that has the focus; a handler that returns
   * true has used the key. Returns the way to stop.
   */
  onArrowKeys(view: unknown, handler: (key: ArrowKey, focusedId: string) => boolean): () => void;
  /** Draws a ring of `colour` around whatever has the keyboard's focus. */
  showFocusRing(colour: string): void;
  /**
   * A dialog layer (`node`) says it is modal only while it says it is a
   * dialog: the layer drops its role while it fades or lies under another.
   */
  watchModalRole(node: unknown): () => void;
  /** Moves the focus to the main region on view ("Skip to content"). */
  skipToContent(): void;
  /** A page walked with Tab (a browser): it offers a link past the menu. */
  tabbedPage: boolean;
  /**
   * The props that name a modal layer by its title and, given the id of the
   * element that holds its message, describe it by that message: a browser's
   * dialog is read by its name and description once the focus enters it; a
   * device reads the layer's content as it is.
   */
  dialogName(title: string, messageId?: string): DialogName;
};

/** A dialog's name and description, as a browser's dialog carries them. */
export type DialogName = { 'aria-label'?: string; 'aria-describedby'?: string };

/** What the device or browser asks of the portal's look. */
export type DisplayWishes = {
  /** Dark grounds (a dark system scheme, `prefers-color-scheme: dark`). */
  dark: boolean;
  /** More contrast (the system's contrast setting, `prefers-contrast: more`). */
  moreContrast: boolean;
  /** No sliding or fading (`prefers-reduced-motion: reduce`). */
  reduceMotion: boolean;
};

export type DeviceDisplay = {
  /** The wishes as they stand; the same object until one of them changes. */
  displayWishes(): DisplayWishes;
  /** Calls `listener` after each change; returns what stops it. */
  onDisplayWishesChange(listener: () => void): () => void;
};

/** How the drawer moves where the reader asks for less motion. */
export type StillMotion = {
  /** Added to the drawer panel's and its dim layer's style: no slide or fade to watch. */
  stillDrawer: ViewStyle | undefined;
};
