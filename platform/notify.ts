// System alert, toast, message dialog and local notifications, drawn in the page.
export interface MessageDialog {
  setText(text: string): void;
  /** Runs once when the user closes the dialog. */
  onClose(listener: () => void): void;
}

export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  actions?: { id: string; title: string }[];
}

export interface LocalNotifications {
  schedule(n: LocalNotification): void;
  on(action: string, handler: () => void): void;
  getScheduledIds(done: (ids: number[]) => void): void;
  clearAll(done: () => void): void;
}

export interface Notify {
  /** A system alert; resolves when the user has closed it. */
  alert(message: string, title?: string, button?: string): Promise<void>;
  toast(text: string): void;
  messageDialog(text: string): MessageDialog;
  local: LocalNotifications;
}

function overlay(className: string): HTMLDivElement {
  const box = document.createElement("div");
  box.className = className;
  document.body.appendChild(box);
  return box;
}

function memoryLocalNotifications(): LocalNotifications & {
  scheduled: LocalNotification[];
  fire(action: string): void;
} {
  const scheduled: LocalNotification[] = [];
  const handlers = new Map<string, () => void>();
  return {
    scheduled,
    schedule: (n) => void scheduled.push(n),
    on: (action, handler) => void handlers.set(action, handler),
    getScheduledIds: (done) => setTimeout(() => done(scheduled.map((n) => n.id)), 0),
    clearAll: (done) => {
      scheduled.length = 0;
      setTimeout(done, 0);
    },
    fire: (action) => handlers.get(action)?.(),
  };
}

export function browserNotify(): Notify {
  return {
    alert(message, title = "Alert", button = "OK") {
      return new Promise((resolve) => {
        const box = overlay("system-alert");
        box.setAttribute("role", "alertdialog");
        const panel = document.createElement("div");
        panel.className = "system-alert-panel";
        const h = document.createElement("h3");
        h.textContent = title;
        const p = document.createElement("p");
        p.className = "system-alert-message";
        p.textContent = message;
        const ok = document.createElement("button");
        ok.type = "button";
        ok.className = "system-alert-button";
        ok.textContent = button;
        ok.addEventListener("click", () => {
          box.remove();
          resolve();
        });
        panel.append(h, p, ok);
        box.appendChild(panel);
        ok.focus();
        // Again once the caller's task is over: content that raised the alert (a frame's
        // handler, say) may move the focus on within the same task.
        setTimeout(() => {
          if (box.isConnected) ok.focus();
        }, 0);
      });
    },
    toast(text) {
      const box = overlay("toast");
      box.setAttribute("role", "status");
      box.textContent = text;
      setTimeout(() => box.remove(), 2000);
    },
    messageDialog(text) {
      const box = overlay("message-dialog");
      box.setAttribute("role", "dialog");
      const p = document.createElement("p");
      p.className = "message-dialog-text";
      p.textContent = text;
      const close = document.createElement("button");
      close.type = "button";
      close.textContent = "Close";
      const listeners: (() => void)[] = [];
      close.addEventListener("click", () => {
        box.remove();
        for (const l of listeners.splice(0)) l();
      });
      box.append(p, close);
      return {
        setText: (t) => void (p.textContent = t),
        onClose: (l) => void listeners.push(l),
      };
    },
    local: memoryLocalNotifications(),
  };
}

export interface FakeDialog extends MessageDialog {
  text: string;
  open: boolean;
  close(): void;
}

/** Test double that records what would have been shown. */
export class FakeNotify implements Notify {
  readonly alerts: { message: string; title?: string; button?: string }[] = [];
  readonly toasts: string[] = [];
  readonly dialogs: FakeDialog[] = [];
  readonly local = memoryLocalNotifications();
  alert(message: string, title?: string, button?: string) {
    this.alerts.push({ message, title, button });
    return Promise.resolve();
  }
  toast(text: string) {
    this.toasts.push(text);
  }
  messageDialog(text: string): MessageDialog {
    const listeners: (() => void)[] = [];
    const d: FakeDialog = {
      text,
      open: true,
      setText: (t) => void (d.text = t),
      onClose: (l) => void listeners.push(l),
      close: () => {
        d.open = false;
        for (const l of listeners.splice(0)) l();
      },
    };
    this.dialogs.push(d);
    return d;
  }
}
