// Team list markup cases and what must remain of each once sanitized (unit and browser runs).
import type { TeamListSummary } from "../../www/test/team-list-summary.ts";

export const SEED_LIST = `<ul class="team_list">
  <li><a href="messenger.html?recipient_id=all&amp;name=&amp;lastname=">Entire Group</a></li>
  <li><a href="messenger.html?recipient_id=9&amp;name=Bo&amp;lastname=Lee">Bo Lee</a></li>
</ul>`;

export const HOSTILE_LIST = `<ul id="team_members" style="position:fixed;inset:0">
  <li onclick="steal()"><a href="messenger?recipient_id=9&name=Bo&lastname=Lee" onmouseover="steal()" id="msg_input">Bo Lee</a></li>
  <li><img src=x onerror="window.ran='img'">Cy Ng</li>
  <li><a href="javascript:window.ran='link'">Di Oh</a></li>
  <li><a href="archive_display?user_id=1">Ed Po</a></li>
  <li><a href="https://evil.test/messenger.html?recipient_id=1">Fa Qu</a></li>
  <script>window.ran = 'script'</script><style>body{display:none}</style>
  <li><svg><a href="javascript:window.ran='svg'">Gi Ro</a></svg><iframe src="https://evil.test"></iframe></li>
</ul>`;

export interface TeamListCase {
  name: string;
  markup: string;
  expected: Partial<TeamListSummary>;
}

export const TEAM_LIST_CASES: TeamListCase[] = [
  {
    name: "the portal's list keeps its structure and messenger links",
    markup: SEED_LIST,
    expected: {
      tags: ["a", "li", "ul"],
      attributes: ["class", "href"],
      links: ["messenger.html?recipient_id=all&name=&lastname=", "messenger.html?recipient_id=9&name=Bo&lastname=Lee"],
      text: "Entire Group Bo Lee",
    },
  },
  {
    name: "scripts, handlers, styles, ids and other links go; the members stay as text",
    markup: HOSTILE_LIST,
    expected: {
      tags: ["a", "img", "li", "ul"],
      attributes: ["alt", "href", "src"],
      links: ["messenger.html?recipient_id=9&name=Bo&lastname=Lee"],
      pictures: ["x"],
      text: "Bo Lee Cy Ng Di Oh Ed Po Fa Qu",
    },
  },
  {
    name: "a messenger link is rebuilt from its three parameters, values encoded",
    markup: `<a href="./messenger?lastname=O%27Neil&recipient_id=a%26b&x=1&name=J%C3%B6">J</a>`,
    expected: { links: ["messenger.html?recipient_id=a%26b&name=J%C3%B6&lastname=O'Neil"] },
  },
  {
    name: "look-alike addresses are not messenger links",
    markup: ["//messenger.html", "/messenger.html", "messenger.html#x", "messengers.html", "data:text/html,x"]
      .map((href) => `<a href="${href}">m</a>`)
      .join(""),
    expected: { links: [], text: "mmmmm" },
  },
  {
    name: "pictures: http(s) and app paths stay, other schemes and parent paths go",
    markup: [
      "https://portal.test/a.png",
      "images/user.svg",
      "javascript:x",
      "../x.png",
      "data:image/png;base64,AA",
      "/etc/x.png",
    ]
      .map((src) => `<img src="${src}" alt="">`)
      .join(""),
    expected: { pictures: ["https://portal.test/a.png", "images/user.svg"] },
  },
  {
    name: "a table keeps its cells",
    markup: `<table><tbody><tr><td colspan="2">Bo</td></tr></tbody></table>`,
    expected: { tags: ["table", "tbody", "td", "tr"], attributes: ["colspan"], text: "Bo" },
  },
];
