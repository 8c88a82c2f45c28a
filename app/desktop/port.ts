// What the shell asks of its desktop platform: one narrow record the real adapter, the test fake
// and the browser test host each fill in. Everything the shell decides lives on this side of it.

// Where a message from a page came from: the address of the frame that sent it.
export interface Sender {
  url: string;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  background: string;
  title: string;
  icon: string | null;
  preload: string;
}

// A key-down as the window sees it before the page does.
export interface KeyInput {
  key: string;
  control: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

export interface MessageBox {
  type: 'warning';
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
}

export interface WindowPort {
  loadPage(file: string, query?: string): void;
  onReadyToShow(fn: () => void): void;
  maximize(): void;
  show(): void;
  isMinimized(): boolean;
  restore(): void;
  focus(): void;
  isFullScreen(): boolean;
  setFullScreen(on: boolean): void;
  // Fires on every change, whatever its cause.
  onFullScreen(fn: (on: boolean) => void): void;
  // Key-downs before the page; answering true withholds the key from the page.
  onKeyDown(fn: (input: KeyInput) => boolean): void;
  toggleDevTools(): void;
  // Answering false cancels the navigation or the redirect.
  onNavigate(fn: (url: string) => boolean): void;
  onRedirect(fn: (url: string) => boolean): void;
  denyNewWindows(): void;
  // Answering false cancels a navigation inside a frame of the page (the main frame has onNavigate).
  onFrameNavigate(fn: (url: string) => boolean): void;
  // Every permission the page asks for or the platform checks, with the address of the page that asks;
  // answering false denies it.
  onPermission(fn: (permission: string, url: string) => boolean): void;
  // The page's process ended: the platform's reason word and the exit code.
  onPageGone(fn: (reason: string, exitCode: number) => void): void;
  onUnresponsive(fn: () => void): void;
  onResponsive(fn: () => void): void;
  killPage(): void;
  send(channel: string, payload: unknown): void;
  isDestroyed(): boolean;
}

export interface UpdaterEvents {
  available(version: string): void;
  progress(percent: number): void;
  downloaded(version: string): void;
  error(message: string): void;
  // The client's own warnings and errors; its information and debug messages are dropped.
  message(text: string): void;
}

export interface UpdaterPort {
  // No automatic download, install on quit, a generic feed at this address.
  configure(feed: string, on: UpdaterEvents): void;
  check(): Promise<unknown>;
  download(): Promise<unknown>;
  // Quit now and install the verified download silently, then start the new version.
  install(): void;
}

export interface HttpAnswer {
  status: number;
}

export interface ShellPort {
  // App facts
  appDir: string;
  userData: string;
  packaged: boolean;
  osVersion: string;
  readManifest(): unknown;

  // Process
  appendSwitch(name: string, value?: string): void;
  requestLock(): boolean;
  onSecondInstance(fn: () => void): void;
  onReady(fn: () => void): void;
  onAllWindowsClosed(fn: () => void): void;
  onChildGone(fn: (type: string, reason: string) => void): void;
  onUncaught(fn: (error: unknown) => void): void;
  onUnhandledRejection(fn: (reason: unknown) => void): void;
  quit(): void;
  now(): number;
  every(ms: number, fn: () => void): void;

  // Window
  createWindow(options: WindowOptions): WindowPort;

  // Dialogs
  errorBox(title: string, text: string): void;
  messageBox(win: WindowPort, box: MessageBox): Promise<number>;

  // Messages from the pages: one-way, synchronous, and with a later reply
  onMessage(channel: string, fn: (from: Sender, arg: unknown) => void): void;
  onSync(channel: string, fn: (from: Sender, arg: unknown) => unknown): void;
  onInvoke(channel: string, fn: (from: Sender, arg: unknown) => Promise<unknown>): void;

  // Log file: straight-through, synchronous file access
  fileSize(path: string): number | null;
  renameFile(from: string, to: string): void;
  appendFile(path: string, text: string): void;

  // HTTP and updates
  post(url: string, headers: [string, string][], body: string, timeoutMs: number): Promise<HttpAnswer>;
  updater(): UpdaterPort | null;
}
