/// <reference types="jquery" />
// Typings of the player core's globals (h5p-standalone's frame script) as the app's H5P
// libraries use them, and the accessor for them. The libraries are classic scripts that run
// in the content frame after the core; they read the globals when their script runs.

export interface XAPIResult {
  score?: { raw?: number; max?: number; min?: number; scaled?: number };
  completion?: boolean;
  success?: boolean;
  duration?: string;
  response?: string;
}

export interface XAPIStatement {
  verb?: { id: string; display?: Record<string, string> };
  result?: XAPIResult;
  context?: { contextActivities?: Record<string, unknown>; extensions?: Record<string, unknown> };
  object?: { id?: string; definition?: Record<string, unknown> };
  [key: string]: unknown;
}

/** A learning statement event (H5P.XAPIEvent). */
export interface XAPIEvent {
  type: string;
  data: { statement: XAPIStatement };
  /** The short verb ("answered"); the full identifier when `full` is true. */
  getVerb(full?: boolean): string;
  setVerb(verb: string): void;
  getScore(): number | null;
  getMaxScore(): number | null;
  setScoredResult(score: number, maxScore: number, instance?: unknown, completion?: boolean, success?: boolean): void;
}

export interface H5PEvent {
  type: string;
  data?: unknown;
}

export type Listener = (event: XAPIEvent & H5PEvent) => void;

/** H5P.EventDispatcher and the statement helpers on its prototype. */
export interface EventDispatcher {
  on(type: string, listener: Listener, thisArg?: unknown): void;
  once(type: string, listener: Listener, thisArg?: unknown): void;
  off(type: string, listener?: Listener): void;
  trigger(event: string | H5PEvent, data?: unknown, extras?: { bubbles?: boolean; external?: boolean }): void;
  triggerXAPI(verb: string, extra?: Partial<XAPIStatement>): void;
  createXAPIEventTemplate(verb: string, extra?: Partial<XAPIStatement>): XAPIEvent;
  triggerXAPICompleted(score: number, maxScore: number, success?: boolean): void;
  triggerXAPIScored(score: number, maxScore: number, verb: string, completion?: boolean, success?: boolean): void;
  /** Sends "attempted" once per instance and starts the duration clock. */
  setActivityStarted(): void;
  activityStartTime?: number;
}

/** What the core hands a content type's constructor as its third argument. */
export interface Extras {
  parent?: ContentInstance;
  subContentId?: string;
  metadata?: { title?: string; [key: string]: unknown };
  standalone?: boolean;
  previousState?: unknown;
}

/** A content type instance as the core and parent content types see it. */
export interface ContentInstance extends EventDispatcher {
  attach($container: JQuery): void;
  contentId?: number | string;
  subContentId?: string;
  parent?: ContentInstance;
  libraryInfo?: { versionedName: string; machineName: string; majorVersion: string; minorVersion: string };
  isRoot?(): boolean;
  getScore?(): number;
  getMaxScore?(): number;
  getAnswerGiven?(): boolean;
  showSolutions?(): void;
  resetTask?(): void;
  getTitle?(): string;
  /** A content type that plays media can be told to stop (the question set does when it moves on). */
  pause?(): void;
}

/** A sub-content parameter object as the editor writes it. */
export interface SubContent {
  library: string;
  params: Record<string, unknown>;
  subContentId?: string;
  metadata?: { title?: string; [key: string]: unknown };
}

export type ContentConstructor = new (params: never, contentId: number | string, extras?: Extras) => ContentInstance;

/** The core's page-wide object in the content frame. */
export interface H5PCore {
  jQuery: JQueryStatic;
  EventDispatcher: new () => EventDispatcher;
  /** The content path resolver. */
  getPath(path: string, contentId: number | string | undefined): string;
  newRunnable(
    library: SubContent,
    contentId: number | string | undefined,
    $attachTo?: JQuery,
    skipResize?: boolean,
    extras?: Extras,
  ): ContentInstance | undefined;
  createUUID(): string;
  trigger(instance: unknown, eventType: string, data?: unknown, extras?: object): void;
  [library: string]: unknown;
}

/** The core in this window; the libraries run only where it is. */
export function core(): H5PCore {
  const h5p = (globalThis as { H5P?: H5PCore }).H5P;
  if (!h5p?.jQuery) throw new Error("the H5P player core is not on the page");
  return h5p;
}

/**
 * The constructor to register for a content type written as a class. The core replaces the
 * registered constructor's prototype with a copy of its enumerable members, which would drop
 * class methods, so it gets a plain function that builds the class instance; the instance
 * answers `isRoot` from the core's standalone flag.
 */
export function asLibrary<P>(
  Type: new (params: P, contentId: number | string, extras?: Extras) => ContentInstance,
): ContentConstructor {
  function Library(params: P, contentId: number | string, extras?: Extras) {
    const instance = new Type(params, contentId, extras) as ContentInstance;
    if (typeof instance.isRoot !== "function") {
      const root = extras?.standalone === true;
      instance.isRoot = () => root;
    }
    return instance;
  }
  return Library as unknown as ContentConstructor;
}
