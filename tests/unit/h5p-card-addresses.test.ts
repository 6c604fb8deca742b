// The media address of every picture role of the card and picture types, one table per form:
// the content's path P in, the address the built element loads out; the roles of other types
// that keep the player's own resolution; and the moment each role reads the page folder.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { asLibrary, type H5PCore } from "../../h5p_src/shared/h5p.ts";
import { defineAudio } from "../../h5p_src/H5P.Audio-1.3/audio-type.ts";
import { defineEssay } from "../../h5p_src/H5P.Essay-1.2/essay-type.ts";
import { defineImage } from "../../h5p_src/H5P.Image-1.1/image-type.ts";
import { defineMultiChoice } from "../../h5p_src/H5P.MultiChoice-1.13/multichoice-type.ts";
import { defineQuestionSet } from "../../h5p_src/H5P.QuestionSet-1.16/questionset-type.ts";
import { STATES, defineVideo } from "../../h5p_src/H5P.Video-1.5/video-type.ts";
import { defineDialogcards } from "../../h5p_src/H5P.Dialogcards-1.7/dialogcards-type.ts";
import { defineFlashcards } from "../../h5p_src/H5P.Flashcards-1.5/flashcards-type.ts";
import { defineImageJuxtaposition } from "../../h5p_src/H5P.ImageJuxtaposition-1.2/image-juxtaposition-type.ts";
import { defineImagePair } from "../../h5p_src/H5P.ImagePair-1.4/image-pair-type.ts";
import { defineMemoryGame } from "../../h5p_src/H5P.MemoryGame-1.3/memory-game-type.ts";
import { Timer } from "../../h5p_src/H5P.Timer-0.4/timer-kit.ts";
import { loadQuestionBase, run } from "./h5p-env.ts";

const F = "http://127.0.0.1:9/data/c1/8/";
const keepOrder = () => 0.999999;

let H5P: H5PCore;
beforeEach(async () => {
  H5P = await loadQuestionBase();
  H5P.Timer = Timer;
  H5P.Audio = asLibrary(defineAudio(H5P));
  H5P.Dialogcards = asLibrary(defineDialogcards(H5P));
  H5P.Flashcards = asLibrary(defineFlashcards(H5P));
  H5P.ImagePair = asLibrary(defineImagePair(H5P, keepOrder));
  H5P.MemoryGame = asLibrary(defineMemoryGame(H5P, keepOrder));
  H5P.ImageJuxtaposition = asLibrary(defineImageJuxtaposition(H5P));
  H5P.Video = Object.assign(asLibrary(defineVideo(H5P)), STATES);
  H5P.MultiChoice = asLibrary(defineMultiChoice(H5P));
  H5P.Essay = asLibrary(defineEssay(H5P));
  H5P.QuestionSet = asLibrary(defineQuestionSet(H5P));
  H5P.Image = asLibrary(defineImage("1.1", H5P));
  localStorage.setItem("h5p_path", F);
});
afterEach(() => localStorage.clear());

const file = (path: string) => ({ path, mime: "image/png" });
const attr = ($el: JQuery, name = "src") => $el.attr(name);
const cssAddress = ($el: JQuery) => /url\("?(.*?)"?\)/.exec($el.css("background-image"))?.[1];

/** Each role: the library, content with P in the role's place, and where the address is read. */
type Role = [name: string, library: string, params: (p: string) => unknown, read: ($c: JQuery) => string | undefined];

const fileNameRoles: Role[] = [
  [
    "dialog card image",
    "H5P.Dialogcards 1.7",
    (p) => ({ dialogs: [{ text: "a", answer: "b", image: file(p) }] }),
    ($c) => attr($c.find("img.h5p-dialogcards-image")),
  ],
  [
    "flashcard image",
    "H5P.Flashcards 1.5",
    (p) => ({ cards: [{ text: "a", answer: "b", image: file(p) }] }),
    ($c) => attr($c.find("img.h5p-flashcards-image")),
  ],
  [
    "flashcards result picture",
    "H5P.Flashcards 1.5",
    (p) => ({ cards: [{ text: "a", answer: "b", image: file(p) }] }),
    ($c) => {
      $c.find(".h5p-flashcards-input").val("b");
      $c.find("form").trigger("submit");
      $c.find(".h5p-flashcards-show-results").trigger("click");
      return attr($c.find("img.h5p-flashcards-results-image"));
    },
  ],
  [
    "image pair card",
    "H5P.ImagePair 1.4",
    (p) => ({ cards: [{ image: file(p), match: file("images/m.png") }] }),
    ($c) => attr($c.find(".h5p-image-pair-card img")),
  ],
  [
    "image pair mate (its match image)",
    "H5P.ImagePair 1.4",
    (p) => ({ cards: [{ image: file("images/c.png"), match: file(p) }] }),
    ($c) => attr($c.find("img.h5p-image-pair-mate-image")),
  ],
  [
    "image pair mate (the same image again)",
    "H5P.ImagePair 1.4",
    (p) => ({ cards: [{ image: file(p) }] }),
    ($c) => attr($c.find("img.h5p-image-pair-mate-image")),
  ],
  [
    "memory card image",
    "H5P.MemoryGame 1.3",
    (p) => ({ cards: [{ image: file(p), match: file("images/m.png") }] }),
    ($c) => attr($c.find(".h5p-memory-front img").first()),
  ],
  [
    "memory card match image",
    "H5P.MemoryGame 1.3",
    (p) => ({ cards: [{ image: file("images/c.png"), match: file(p) }] }),
    ($c) => attr($c.find(".h5p-memory-front img").last()),
  ],
];

const rootRewriteRoles: Role[] = [
  [
    "juxtaposition before image",
    "H5P.ImageJuxtaposition 1.2",
    (p) => ({ imageBefore: { imageBefore: file(p) }, imageAfter: { imageAfter: file("images/x.png") } }),
    ($c) => attr($c.find("img.h5p-image-juxtaposition-before")),
  ],
  [
    "juxtaposition after image",
    "H5P.ImageJuxtaposition 1.2",
    (p) => ({ imageBefore: { imageBefore: file("images/x.png") }, imageAfter: { imageAfter: file(p) } }),
    ($c) => attr($c.find("img.h5p-image-juxtaposition-after")),
  ],
];

const keptRoles: Role[] = [
  [
    "dialog card audio",
    "H5P.Dialogcards 1.7",
    (p) => ({ dialogs: [{ text: "a", answer: "b", audio: [{ path: p, mime: "audio/mpeg" }] }] }),
    ($c) => attr($c.find(".h5p-dialogcards-audio-wrapper source")),
  ],
  [
    "memory card back",
    "H5P.MemoryGame 1.3",
    (p) => ({ cards: [{ image: file("images/c.png") }], lookNFeel: { cardBack: file(p) } }),
    ($c) => cssAddress($c.find(".h5p-memory-back").first()),
  ],
  [
    "video poster",
    "H5P.Video 1.5",
    (p) => ({ sources: [{ path: "videos/v.mp4", mime: "video/mp4" }], visuals: { poster: file(p) } }),
    ($c) => $c.find("video").prop("poster"),
  ],
  [
    "video text track",
    "H5P.Video 1.5",
    (p) => ({ sources: [{ path: "videos/v.mp4", mime: "video/mp4" }], a11y: [{ label: "en", track: { path: p } }] }),
    ($c) => attr($c.find("video track")),
  ],
  [
    "question set background",
    "H5P.QuestionSet 1.16",
    (p) => ({ questions: [], backgroundImage: file(p) }),
    ($c) => cssAddress($c),
  ],
  [
    "question set intro background",
    "H5P.QuestionSet 1.16",
    (p) => ({ questions: [], introPage: { showIntroPage: true, backgroundImage: file(p) } }),
    ($c) => cssAddress($c.find(".h5p-questionset-intro")),
  ],
  [
    "essay task image",
    "H5P.Essay 1.2",
    (p) => ({ media: { type: { library: "H5P.Image 1.1", params: { file: file(p) } } } }),
    ($c) => attr($c.find(".h5p-question-image img")),
  ],
];

// P, and what each form makes of it (R = "h5p_libs/content/" + P, or P itself with a scheme).
const paths = [
  {
    p: "images/a.png",
    fileName: F + "images/a.png",
    rewrite: F + "images/a.png",
    kept: "h5p_libs/content/images/a.png",
  },
  {
    p: "images/sub/a.png",
    fileName: F + "images/a.png",
    rewrite: F + "images/sub/a.png",
    kept: "h5p_libs/content/images/sub/a.png",
  },
  {
    p: "https://cdn.example/x/a.png",
    fileName: F + "images/a.png",
    rewrite: "https://cdn.example/x/a.png",
    kept: "https://cdn.example/x/a.png",
  },
  {
    p: "h5p_libs/content/a.png",
    fileName: F + "images/a.png",
    rewrite: F + "h5p_libs/content/a.png",
    kept: "h5p_libs/content/h5p_libs/content/a.png",
  },
];

function address(role: Role, p: string): string | undefined {
  const [, library, params, read] = role;
  return read(run(H5P, library, params(p)).$container);
}

describe("file-name placement: F + images/ + the last segment", () => {
  test.each(fileNameRoles.flatMap((role) => paths.map((x) => [role[0], x.p, x.fileName, role] as const)))(
    "%s of %s",
    (_name, p, expected, role) => {
      expect(address(role, p)).toBe(expected);
    },
  );
});

describe("root rewrite: the first h5p_libs/content/ of R replaced by F", () => {
  test.each(rootRewriteRoles.flatMap((role) => paths.map((x) => [role[0], x.p, x.rewrite, role] as const)))(
    "%s of %s",
    (_name, p, expected, role) => {
      expect(address(role, p)).toBe(expected);
    },
  );
});

describe("the player's own resolution, unchanged", () => {
  test.each(keptRoles.flatMap((role) => paths.map((x) => [role[0], x.p, x.kept, role] as const)))(
    "%s of %s",
    (_name, p, expected, role) => {
      expect(address(role, p)).toBe(expected);
    },
  );
});

test("the page folder is read when the element is made, not when the content is built", () => {
  const { $container, instance } = run(H5P, "H5P.Dialogcards 1.7", {
    dialogs: [
      { text: "a", answer: "b", image: file("images/one.png") },
      { text: "c", answer: "d", image: file("images/two.png") },
    ],
  });
  expect(attr($container.find("img.h5p-dialogcards-image"))).toBe(F + "images/one.png");
  localStorage.setItem("h5p_path", F + "later/");
  $container.find(".h5p-dialogcards-next").trigger("click");
  expect(attr($container.find("img.h5p-dialogcards-image"))).toBe(F + "later/images/two.png");
  expect(instance).toBeDefined();
});

describe("each role reads the page folder when its element is made", () => {
  // Built under F, attached under F2, read (results shown) under F3.
  const F2 = F + "attached/";
  const F3 = F + "shown/";
  const rows: [name: string, library: string, params: unknown, read: ($c: JQuery) => string | undefined, at: string][] =
    [
      [
        "image source",
        "H5P.Image 1.1",
        { file: file("images/a.png") },
        ($c) => attr($c.find("img")),
        F + "images/a.png",
      ],
      [
        "video source",
        "H5P.Video 1.5",
        { sources: [{ path: "videos/a.mp4", mime: "video/mp4" }] },
        ($c) => attr($c.find("video source")),
        F + "/videos/a.mp4",
      ],
      [
        "image pair card",
        "H5P.ImagePair 1.4",
        { cards: [{ image: file("images/a.png") }] },
        ($c) => attr($c.find(".h5p-image-pair-card img")),
        F + "images/a.png",
      ],
      [
        "multiple choice task image",
        "H5P.MultiChoice 1.13",
        {
          question: "Q",
          answers: [{ text: "A", correct: true }],
          media: { type: { library: "H5P.Image 1.1", params: { file: file("images/a.png") } } },
        },
        ($c) => attr($c.find(".h5p-question-image img")),
        F2 + "/images/a.png",
      ],
      [
        "juxtaposition before image",
        "H5P.ImageJuxtaposition 1.2",
        { imageBefore: { imageBefore: file("images/a.png") }, imageAfter: { imageAfter: file("images/b.png") } },
        ($c) => attr($c.find("img.h5p-image-juxtaposition-before")),
        F2 + "images/a.png",
      ],
      [
        "memory card image",
        "H5P.MemoryGame 1.3",
        { cards: [{ image: file("images/a.png") }] },
        ($c) => attr($c.find(".h5p-memory-front img").first()),
        F2 + "images/a.png",
      ],
      [
        "flashcard image",
        "H5P.Flashcards 1.5",
        { cards: [{ text: "a", answer: "b", image: file("images/a.png") }] },
        ($c) => attr($c.find("img.h5p-flashcards-image")),
        F2 + "images/a.png",
      ],
      [
        "flashcards result picture",
        "H5P.Flashcards 1.5",
        { cards: [{ text: "a", answer: "b", image: file("images/a.png") }] },
        ($c) => {
          $c.find(".h5p-flashcards-input").val("b");
          $c.find("form").trigger("submit");
          $c.find(".h5p-flashcards-show-results").trigger("click");
          return attr($c.find("img.h5p-flashcards-results-image"));
        },
        F3 + "images/a.png",
      ],
    ];

  test.each(rows)("%s", (_name, library, params, read, expected) => {
    const instance = H5P.newRunnable({ library, params: params as Record<string, unknown> }, 1, undefined, true, {
      standalone: true,
    });
    localStorage.setItem("h5p_path", F2);
    const $container = H5P.jQuery("<div/>").appendTo(document.body);
    instance!.attach($container);
    localStorage.setItem("h5p_path", F3);
    expect(read($container)).toBe(expected);
  });
});
