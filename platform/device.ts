// Device facts that the screen host offers.
export type Orientation = "portrait" | "landscape";

export interface Device {
  /** navigator.platform, e.g. "MacIntel", "Linux x86_64", "iPhone". */
  platform(): string;
  userAgent(): string;
  /** The device platform name, lower case ("browser", "android", "ios", "windows"). */
  platformName(): string;
  online(): boolean;
  orientation(): Orientation;
  onOrientationChange(listener: (o: Orientation) => void): void;
  /** The device's clock now; its local calendar date is the device's date. */
  now(): Date;
}

export function browserDevice(): Device {
  const orientation = (): Orientation =>
    window.matchMedia?.("(orientation: landscape)").matches ? "landscape" : "portrait";
  return {
    platform: () => navigator.platform || "",
    userAgent: () => navigator.userAgent || "",
    platformName: () => "browser",
    online: () => navigator.onLine,
    orientation,
    onOrientationChange(listener) {
      window.addEventListener("resize", () => listener(orientation()));
    },
    now: () => new Date(),
  };
}

export interface FakeDeviceFacts {
  platform: string;
  userAgent: string;
  platformName: string;
  online: boolean;
  orientation: Orientation;
  /** The device clock; a test sets it to fix the local date. */
  now: Date;
}

/** Test double whose facts are plain fields to set. */
export class FakeDevice implements Device {
  facts: FakeDeviceFacts;
  private listeners: ((o: Orientation) => void)[] = [];
  constructor(facts: Partial<FakeDeviceFacts> = {}) {
    this.facts = {
      platform: "Linux x86_64",
      userAgent: "Mozilla/5.0 (X11; Linux x86_64)",
      platformName: "browser",
      online: true,
      orientation: "portrait",
      now: new Date(),
      ...facts,
    };
  }
  platform() {
    return this.facts.platform;
  }
  userAgent() {
    return this.facts.userAgent;
  }
  platformName() {
    return this.facts.platformName;
  }
  online() {
    return this.facts.online;
  }
  orientation() {
    return this.facts.orientation;
  }
  onOrientationChange(listener: (o: Orientation) => void) {
    this.listeners.push(listener);
  }
  now() {
    return new Date(this.facts.now.getTime());
  }
  rotate(o: Orientation) {
    this.facts.orientation = o;
    for (const l of this.listeners) l(o);
  }
}
