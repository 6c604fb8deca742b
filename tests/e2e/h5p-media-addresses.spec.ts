// Media addresses of the drag question, the hotspot types and the interactive video, one
// table per form family, read from the built elements (each path of PATHS on its own page).
import { test } from "./h5p-pages.ts";
import { QUESTION_LIBS, checkAddresses, imageFile } from "./h5p-address-table.ts";

const web = (p: string) => p.startsWith("https:");

test('root rewrite: the drag question background is F + "/" + P; the hotspot question and image hotspots pictures F + P', async ({
  page,
  app,
  packages,
}) => {
  await checkAddresses(
    [
      {
        library: "H5P.DragQuestion-1.13",
        content: (p) => ({
          question: { settings: { background: imageFile(p) }, task: { elements: [], dropZones: [] } },
        }),
        element: "img.h5p-dq-background",
        expected: (F, p) => (web(p) ? p : F + "/" + p),
      },
      {
        library: "H5P.ImageHotspotQuestion-1.8",
        others: ["H5P.Question-1.5", ...QUESTION_LIBS],
        content: (p) => ({
          imageHotspotQuestion: { backgroundImageSettings: imageFile(p), hotspotSettings: { hotspot: [] } },
        }),
        element: "img.h5p-hotspot-image",
        expected: (F, p) => (web(p) ? p : F + p),
      },
      {
        library: "H5P.ImageHotspots-1.7",
        others: ["FontAwesome-4.5"],
        content: (p) => ({ image: imageFile(p), hotspots: [] }),
        element: "img.h5p-ih-background",
        expected: (F, p) => (web(p) ? p : F + p),
      },
    ],
    { page, app, packages },
    (_row, i) => i !== 2,
  );
});

test('file-name placement: the multiple hotspot question picture is F + "/images/" + its file name; interactive video sources F + "/videos/" + theirs', async ({
  page,
  app,
  packages,
}) => {
  await checkAddresses(
    [
      {
        library: "H5P.ImageMultipleHotspotQuestion-1.0",
        others: ["H5P.Question-1.5", ...QUESTION_LIBS],
        content: (p) => ({
          imageMultipleHotspotQuestion: {
            backgroundImageSettings: { backgroundImage: imageFile(p) },
            hotspotSettings: { hotspot: [] },
          },
        }),
        element: "img.h5p-hotspot-image",
        expected: (F) => F + "/images/a.png",
      },
      {
        library: "H5P.InteractiveVideo-1.20",
        others: ["H5P.Video-1.5", "H5P.JoubelUI-1.3", "FontAwesome-4.5"],
        content: (p) => ({
          interactiveVideo: {
            video: { files: [{ path: p.replace(/\.png$/, ".webm"), mime: "video/webm" }] },
            assets: {},
          },
        }),
        element: "video source",
        expected: (F) => F + "/videos/a.webm",
      },
    ],
    { page, app, packages },
    // Only "images/a.png" names the file that the placement finds.
    (row, i) => i === 0 && !row.library.startsWith("H5P.InteractiveVideo"),
  );
});
