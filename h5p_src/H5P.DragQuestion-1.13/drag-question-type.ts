/// <reference types="jquery" />
// Drag question: elements (text or pictures) dragged onto drop zones of a task area with a
// background picture. By pointer or touch an element is dragged; by keyboard or tap it is
// picked up and then a zone is chosen. Check marks each placed element and scores the task.
import { core, type ContentInstance, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { Question, QuestionConstructor } from "../H5P.Question-1.4/question-base.ts";
import { LIBRARY_CONTENT, pageFolder, rootRewrite } from "../shared/media.ts";
import { elementAt, pointerDrag } from "../shared/pointer-drag.ts";
import { canPlace, readTask, scorePlacements, type Placement, type Task } from "./drag-model.ts";
import { escapeHtml, overallFeedback, plainField, showCheckAgain, withDefaults } from "../shared/question-kit.ts";
import { flag, group } from "../shared/params.ts";

export const TEXT_DEFAULTS = {
  scoreShow: "Check",
  tryAgain: "Retry",
  showSolution: "Show solution",
  correctAnswer: "Correct",
  wrongAnswer: "Wrong",
  grabbablePrefix: "Element",
  dropzonePrefix: "Drop zone",
  solutionLabel: "Belongs here:",
  scoreBarLabel: "You got :num out of :total points",
  placedIn: "@element placed in @zone",
  pickedUp: "@element picked up. Choose a drop zone.",
};

/** The task area's background address: the resolved path with its library root replaced by F + "/". */
export function backgroundAddress(H5P: Pick<H5PCore, "getPath">, path: string, contentId: number | string): string {
  return rootRewrite(H5P.getPath(path, contentId), LIBRARY_CONTENT, pageFolder() + "/");
}

export function defineDragQuestion(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Base = H5P.Question as QuestionConstructor;

  return class DragQuestion extends Base {
    readonly task: Task;
    private readonly params: Record<string, unknown>;
    private readonly l10n: typeof TEXT_DEFAULTS;
    private readonly behaviour: Record<string, unknown>;
    private readonly title: string;
    private placements: Placement[] = [];
    /** The DOM node of each placement, in the same order. */
    private placedNodes: HTMLElement[] = [];
    private homes: HTMLElement[] = [];
    private zoneNodes: HTMLElement[] = [];
    private zoneButtons: HTMLElement[] = [];
    private area?: HTMLElement;
    private grabbed?: HTMLElement;
    private checked = false;
    private solutionShown = false;
    override contentId: number | string;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super("dragquestion");
      this.params = group(params);
      this.contentId = contentId;
      this.task = readTask(this.params.question);
      this.behaviour = group(this.params.behaviour);
      this.l10n = withDefaults(TEXT_DEFAULTS, this.params);
      this.title = plainField(extras?.metadata?.title) || "Drag and drop";
    }

    override registerDomElements(): void {
      const task = this.task;
      if (flag(this.behaviour.showTitle, false)) this.setIntroduction($("<p/>").text(this.title));

      const area = document.createElement("div");
      area.className = "h5p-dq-task";
      area.style.aspectRatio = `${task.width} / ${task.height}`;
      this.area = area;
      if (task.background) {
        const img = document.createElement("img");
        img.className = "h5p-dq-background";
        img.alt = "";
        img.src = backgroundAddress(H5P, task.background, this.contentId);
        area.append(img);
      }
      for (const zone of task.zones) {
        // The zone's button lies under its label and the elements placed in it (controls do not nest).
        const node = document.createElement("div");
        node.className = "h5p-dq-zone";
        place(node, zone);
        if (zone.opacity < 50) node.classList.add("h5p-dq-zone-clear");
        const button = document.createElement("div");
        button.className = "h5p-dq-zone-button";
        button.setAttribute("role", "button");
        button.tabIndex = -1;
        button.setAttribute("aria-disabled", "true");
        const label = document.createElement("div");
        label.className = "h5p-dq-zone-label";
        $(label).html(zone.label);
        if (!zone.showLabel) label.classList.add("h5p-dq-hidden");
        const items = document.createElement("div");
        items.className = "h5p-dq-zone-items";
        node.append(button, label, items);
        button.setAttribute(
          "aria-label",
          `${this.l10n.dropzonePrefix}: ${label.textContent?.trim() || zone.index + 1}`,
        );
        node.addEventListener("click", () => this.dropGrabbed(zone.index));
        button.addEventListener("keydown", (event) => this.key(event, () => this.dropGrabbed(zone.index)));
        this.zoneNodes.push(node);
        this.zoneButtons.push(button);
        area.append(node);
      }
      for (const el of task.elements) {
        const node = this.makeNode(el.index);
        place(node, el);
        this.homes.push(node);
        area.append(node);
      }
      area.addEventListener("click", (event) => {
        if (event.target === area || (event.target as Element).classList.contains("h5p-dq-background")) {
          this.returnGrabbed();
        }
      });
      area.addEventListener("keydown", (event) => {
        if (event.key === "Escape") this.release();
      });
      this.setContent($(area));

      if (flag(this.behaviour.enableCheckButton, true))
        this.addButton("check-answer", this.l10n.scoreShow, () => this.check());
      this.addButton("show-solution", this.l10n.showSolution, () => this.showSolutions(), false);
      this.addButton("try-again", this.l10n.tryAgain, () => this.resetTask(), false);
    }

    override attach($container: JQuery): void {
      super.attach($container);
      const area = this.area;
      if (!area) return;
      // Sizes are in em of the editor's 16 px font at the task's own width: the font follows the width.
      const fitFont = () => {
        const width = area.getBoundingClientRect().width;
        if (width > 0) area.style.fontSize = (16 * width) / this.task.width + "px";
      };
      fitFont();
      const Observer = (globalThis as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
      if (Observer) new Observer(fitFont).observe(area);
      else this.on("resize", fitFont);
    }

    /** A draggable (or, without drop zones, fixed) node of an element, its content built inside. */
    private makeNode(element: number): HTMLElement {
      const el = this.task.elements[element];
      const node = document.createElement("div");
      node.className = "h5p-dq-element";
      if (el.opacity < 50) node.classList.add("h5p-dq-element-clear");
      const inner = document.createElement("div");
      inner.className = "h5p-dq-element-content";
      node.append(inner);
      if (el.content) {
        H5P.newRunnable(el.content, this.contentId, $(inner), false, { parent: this as unknown as ContentInstance });
      }
      if (el.zones.length === 0) {
        node.classList.add("h5p-dq-fixed");
        return node;
      }
      node.classList.add("h5p-dq-draggable");
      node.setAttribute("role", "button");
      node.tabIndex = 0;
      node.setAttribute("aria-pressed", "false");
      node.setAttribute("aria-label", `${this.l10n.grabbablePrefix}: ${el.label}`);
      node.addEventListener("click", (event) => {
        event.stopPropagation();
        this.grab(node);
      });
      node.addEventListener("keydown", (event) => this.key(event, () => this.grab(node)));
      pointerDrag(node, {
        enabled: () => !this.checked,
        start: () => {
          this.release();
          this.highlight(element, this.placedNodes.indexOf(node));
        },
        drop: (x, y) => {
          this.highlight(-1, -1);
          const zone = elementAt(this.zoneNodes, x, y);
          this.moveTo(node, element, zone ? this.zoneNodes.indexOf(zone) : -1);
        },
        cancel: () => this.highlight(-1, -1),
      });
      return node;
    }

    private key(event: KeyboardEvent, action: () => void): void {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      event.stopPropagation();
      action();
    }

    private elementOf(node: HTMLElement): number {
      const placed = this.placedNodes.indexOf(node);
      if (placed >= 0) return this.placements[placed].element;
      return this.homes.indexOf(node);
    }

    /** Marks the zones that can take the element now (none for -1). */
    private highlight(element: number, moving: number): void {
      this.zoneNodes.forEach((node, zone) => {
        const ok = element >= 0 && canPlace(this.task, this.placements, element, zone, moving);
        node.classList.toggle("h5p-dq-target", ok);
        this.zoneButtons[zone].tabIndex = ok && this.grabbed ? 0 : -1;
        this.zoneButtons[zone].setAttribute("aria-disabled", ok && this.grabbed ? "false" : "true");
      });
    }

    /** Picks an element up (keyboard, tap); a second press puts it down again. */
    private grab(node: HTMLElement): void {
      if (this.checked) return;
      if (this.grabbed === node) {
        this.release();
        return;
      }
      this.release();
      this.grabbed = node;
      node.classList.add("h5p-dq-grabbed");
      node.setAttribute("aria-pressed", "true");
      const element = this.elementOf(node);
      this.highlight(element, this.placedNodes.indexOf(node));
      this.read(this.l10n.pickedUp.replace("@element", this.task.elements[element].label));
    }

    private release(): void {
      const node = this.grabbed;
      this.grabbed = undefined;
      if (node) {
        node.classList.remove("h5p-dq-grabbed");
        node.setAttribute("aria-pressed", "false");
      }
      this.highlight(-1, -1);
    }

    private dropGrabbed(zone: number): void {
      const node = this.grabbed;
      if (!node) return;
      const element = this.elementOf(node);
      if (!canPlace(this.task, this.placements, element, zone, this.placedNodes.indexOf(node))) return;
      this.release();
      const moved = this.moveTo(node, element, zone);
      moved.focus();
    }

    private returnGrabbed(): void {
      const node = this.grabbed;
      if (!node) return;
      this.release();
      this.moveTo(node, this.elementOf(node), -1);
    }

    /**
     * Puts the element of a node into a zone (-1: back to its start). A refused zone leaves
     * things as they were. Returns the node that now shows the element.
     */
    private moveTo(node: HTMLElement, element: number, zone: number): HTMLElement {
      const at = this.placedNodes.indexOf(node);
      const el = this.task.elements[element];
      if (zone >= 0 && !canPlace(this.task, this.placements, element, zone, at)) return node;
      if (zone < 0) {
        if (at < 0) return node;
        this.placements.splice(at, 1);
        this.placedNodes.splice(at, 1);
        node.remove();
        this.homes[element].hidden = false;
        this.interacted();
        return this.homes[element];
      }
      let shown = node;
      if (at >= 0) {
        this.placements[at] = { element, zone };
      } else if (el.multiple) {
        shown = this.makeNode(element);
        this.placements.push({ element, zone });
        this.placedNodes.push(shown);
      } else {
        // The element's own node stays at its start, hidden; a node of its own sits in the zone.
        shown = this.makeNode(element);
        node.hidden = true;
        this.placements.push({ element, zone });
        this.placedNodes.push(shown);
      }
      shown.classList.add("h5p-dq-placed");
      this.zoneNodes[zone].querySelector(".h5p-dq-zone-items")!.append(shown);
      this.read(
        this.l10n.placedIn
          .replace("@element", el.label)
          .replace("@zone", this.zoneButtons[zone].getAttribute("aria-label") ?? ""),
      );
      this.interacted();
      return shown;
    }

    private interacted(): void {
      this.triggerXAPI("interacted");
      this.trigger("resize");
    }

    private result() {
      return scorePlacements(this.task, this.placements, {
        applyPenalties: flag(this.behaviour.applyPenalties, true),
        singlePoint: flag(this.behaviour.singlePoint, false),
      });
    }

    /** Marks each placed element right or wrong, shows the score and sends the answer. */
    private check(): void {
      if (this.checked) return;
      this.release();
      this.checked = true;
      const { score, max, marks } = this.result();
      this.placedNodes.forEach((node, i) => {
        node.classList.add(marks[i] ? "h5p-dq-correct" : "h5p-dq-wrong");
        // A badge with a tick or a cross; the word is for screen readers (in the node's name).
        const word = marks[i] ? this.l10n.correctAnswer : this.l10n.wrongAnswer;
        const mark = document.createElement("span");
        mark.className = "h5p-dq-mark";
        const hidden = document.createElement("span");
        hidden.className = "h5p-dq-hidden";
        hidden.textContent = word;
        mark.append(hidden);
        node.append(mark);
        node.setAttribute("aria-label", `${node.getAttribute("aria-label")} (${word})`);
      });
      for (const node of [...this.homes, ...this.placedNodes]) {
        if (node.classList.contains("h5p-dq-draggable")) node.setAttribute("aria-disabled", "true");
      }
      this.area?.classList.add("h5p-dq-checked");
      this.setFeedback(
        escapeHtml(overallFeedback(this.params.overallFeedback, score, max)),
        score,
        max,
        this.l10n.scoreBarLabel,
      );
      this.hideButton("check-answer");
      if (score < max) {
        if (flag(this.behaviour.enableRetry, true)) this.showButton("try-again");
        if (flag(this.behaviour.enableSolutionsButton, true) && !this.solutionShown) this.showButton("show-solution");
      }
      this.triggerXAPIScored(score, max, "answered", true, score === max);
    }

    override getScore(): number {
      return this.result().score;
    }

    override getMaxScore(): number {
      return this.result().max;
    }

    override getAnswerGiven(): boolean {
      return this.placements.length > 0;
    }

    /** Checks the task if need be and writes in each zone the elements that belong there. */
    override showSolutions(): void {
      if (!this.checked) this.check();
      if (this.solutionShown) return;
      this.solutionShown = true;
      this.hideButton("show-solution");
      this.task.zones.forEach((zone, i) => {
        const names = zone.correct
          .filter((e) => this.task.elements[e]?.zones.includes(i))
          .map((e) => this.task.elements[e].label);
        if (names.length === 0) return;
        const note = document.createElement("div");
        note.className = "h5p-dq-solution";
        note.textContent = `${this.l10n.solutionLabel} ${names.join(", ")}`;
        this.zoneNodes[i].append(note);
      });
      this.trigger("resize");
    }

    override resetTask(): void {
      this.release();
      for (const node of this.placedNodes) node.remove();
      this.placements = [];
      this.placedNodes = [];
      for (const node of this.homes) {
        node.hidden = false;
        if (node.classList.contains("h5p-dq-draggable")) node.setAttribute("aria-disabled", "false");
      }
      for (const zone of this.zoneNodes) zone.querySelector(".h5p-dq-solution")?.remove();
      this.area?.classList.remove("h5p-dq-checked");
      this.checked = false;
      this.solutionShown = false;
      this.removeFeedback();
      showCheckAgain(this);
      this.trigger("resize");
    }

    override getTitle(): string {
      return this.title;
    }
  } as unknown as new (
    params: unknown,
    contentId: number | string,
    extras?: Extras,
  ) => Question;
}

/** Positions a node by % of the task area and sizes it in em. */
function place(node: HTMLElement, box: { x: number; y: number; width: number; height: number }): void {
  node.style.left = box.x + "%";
  node.style.top = box.y + "%";
  node.style.width = box.width + "em";
  node.style.height = box.height + "em";
}
