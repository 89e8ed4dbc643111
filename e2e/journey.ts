import type { BrowserContext, Page } from 'playwright-core';
import type { DEMO } from '../service/seed';
import type { Service } from '../service/server';

export interface NewPageOptions {
  /** The position the page's geolocation reports; permission for it is granted. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Permissions granted to the page; ["geolocation"] when not given. */
  permissions?: string[];
  /**
   * Start without signal. The page's own files still load (a real phone holds them); then every
   * call to the service is aborted and the browser reports itself offline.
   */
  offline?: boolean;
  /** Page size; a phone's 390 × 844 when not given. */
  viewport?: { width: number; height: number };
  /** When given, the page opens this path of the service (for example "/") before it is handed over. */
  path?: string;
  /** The browser's language (navigator.languages), as a phone's language setting; "en-ZA" when not given. */
  locale?: string;
  /** Extra Chromium flags (such as the fake microphone's): the page opens in a browser of its own, launched with them. */
  browserArgs?: string[];
}

/** What every journey receives. */
export interface JourneyContext {
  /** The service's address, such as http://127.0.0.1:43123; the app is served at "/". */
  baseUrl: string;
  /** baseUrl + "/api" */
  apiUrl: string;
  /** In-process controls: faults, clock, resetData, requests, setVersionFile. */
  service: Service;
  demo: typeof DEMO;
  /** A fresh browser profile (its own storage) with one page in it. */
  newPage(options?: NewPageOptions): Promise<Page>;
  /**
   * Checks the page's accessibility now, under a name for the state it shows. Every page is also
   * checked by itself whenever its DOM settles after a change; serious and critical violations fail
   * the journey at its end.
   */
  audit(page: Page, label: string): Promise<void>;
  /** Every context the journey opened so far (the runner closes them). */
  contexts: BrowserContext[];
  log(message: string): void;
}

export type Journey = (context: JourneyContext) => Promise<void>;
