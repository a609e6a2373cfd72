import { BrowserStatusBar } from './browser-status-bar';

export class FakeStatusBar extends BrowserStatusBar {}
