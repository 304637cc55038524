/*
 * Compares the icon constants of the service with a compact table, and the UI kit icons with both
 * the runtime registry and the build configuration. The table is first unfolded into pairs of name
 * and class list, which then feed the tests. The last part ties three places together that have to
 * change together: the list of picture files, the assets copied by `angular.json` and the pictures
 * in the ionicons package.
 */
import { TestBed } from '@angular/core/testing';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ION_ICON_FILES, ION_ICON_PATH, IconsService } from './icons.service';

/** The icon table, grouped by the form of the class list: [form, "NAME glyph ..."]. */
const TABLE: [string, string][] = [
  [
    'far fa-fw fa-%',
    `SORT_AMOUNT_DOWN sort-amount-down SORT_AMOUNT_UP sort-amount-up QRCODE_REGULAR qrcode
     FLAG_EMPTY flag CHECK check PLUS_CIRCLE plus-circle DELETE trash-alt CHEVRON_DOWN chevron-down
     CHEVRON_UP chevron-up CHEVRON_LEFT chevron-left CHEVRON_RIGHT chevron-right PLUS plus RSS rss
     SUM sigma PARKING parking PAPERCLIP paperclip SEND paper-plane FORWARD arrow-right
     FAV_ICON ellipsis-v SEARCH search TASKS tasks-alt SETTINGS cog NOTIFICATION_UNREAD_CIRCLE circle
     MY_TASKS tasks ALL_TASKS list-ul MY_ITEMS clipboard-list-check ALL_ITEMS clipboard ADD plus
     SITE_NAME address-card SITE_APPEARANCE adjust SITE_ACRONYM text SITE_ABOUT info-circle
     SITE_PUSH_NOTIFICATIONS bell-on RICHTEXT_EXPANDABLE_COLLAPSED text
     RICHTEXT_EXPANDABLE_EXPANDED text`,
  ],
  [
    'fas fa-fw fa-%',
    `WARN exclamation-triangle FLAG flag CALCULATE calculator CALENDAR calendar-alt
     CALENDAR_WEEK calendar-week BUSINESS_TIME business-time CHECK_DOUBLE check-double RANDOM random
     MORE ellipsis-h MINUS_CIRCLE minus-circle EYE eye EDIT pencil SUBGRID_COPY copy
     DOWNLOAD download UPLOAD upload OK thumbs-up UNDO undo-alt BAN ban DOUBLE_CHECK check-double
     WORKFLOW random PARKING_ACTIVE parking ADD_LAYERS layer-plus READ_ALL tasks
     ATTACHMENT_PREVIEW_NOT_SUPPORTED file-alt SAVE save BOLD bold ITALIC italic UNDERLINE underline
     ORDERED_LIST list-ol UNORDERED_LIST list-ul ACTIONS ellipsis-h NOTIFICATION_READ_CIRCLE check-circle`,
  ],
  [
    'fas fa-%',
    `LONG_ARROW_RIGHT long-arrow-alt-right BARCODE barcode-read ERASER eraser
     CHECKBOX_CHECKED check-square CHECKBOX_INTERMEDIATE minus-square EYE_SLASH eye-slash FILE file
     FILTER_ACTIVE filter SYNC sync SIGNAL signal-alt GLOBE globe COGS cogs CHANGE exchange-alt
     POINTER hand-pointer MAP_MARKER map-marker-alt DANGER times-circle`,
  ],
  [
    'far fa-%',
    `BACK arrow-left CHECKBOX_UNCHECKED square CLOCK clock FILTER filter TEMPLATE file-alt
     CLOSE times BELL bell INFO info-circle STREAM stream`,
  ],
  ['fad fa-%', 'BROWSER browser KEYBOARD keyboard'],
  ['fad fa-fw fa-%', 'QRCODE qrcode'],
  ['fa-regular fa-fw fa-%', 'REQUEST_COMMENTS comment DASHBOARD gauge-high'],
  ['fa-solid fa-%', 'EMPTY_SET empty-set'],
  ['fa-solid fa-fw fa-%', 'DASHBOARD_SETUP sliders'],
  ['fa fa-fw fa-%', 'HISTORY history'],
  ['%', 'DELETE_RED far.fa-fw.fa-trash-alt.qm-color-red STACK fa-fw.fa-layer-group.far'],
  [
    '%',
    `ION_CLOSE close ION_BACK chevron-back ION_BACKSPACE backspace ION_ADD add
     ION_OK checkmark-outline ION_OK_CIRCLE checkmark-circle ION_PLUS add-outline
     ION_FORWARD arrow-forward-outline ION_SEARCH search`,
  ],
];

/**
 * Unfolds the table: the words of a list alternate between name and glyph, and the glyph takes the
 * place of `%` in the form. `WARN exclamation-triangle` under `fas fa-fw fa-%` gives `WARN` with
 * `fas fa-fw fa-exclamation-triangle`. A list is split at white space, so a value with several
 * classes is written with dots: `fa-fw.fa-layer-group.far` becomes `fa-fw fa-layer-group far`.
 */
const EXPECTED: [string, string][] = TABLE.flatMap(([form, list]) => {
  const words = list.split(/\s+/).filter(Boolean);
  const pairs: [string, string][] = [];
  for (let i = 0; i < words.length; i += 2) {
    pairs.push([words[i], form.replace('%', words[i + 1].replace(/\./g, ' '))]);
  }
  return pairs;
});

describe('IconsService', () => {
  // The cast lets the tests look up constants by the names in the table.
  const icons = TestBed.inject(IconsService) as unknown as Record<string, unknown>;

  it('holds exactly the 111 constants of the table', () => {
    // Keeps names made of capitals and underscores, which leaves out the other properties of the
    // service. A constant with a digit in its name would be left out as well.
    const names = Object.keys(icons).filter((k) => /^[A-Z][A-Z_]*$/.test(k));
    // Guards the table itself: an icon dropped from both the table and the service would otherwise
    // go unnoticed.
    expect(EXPECTED).toHaveLength(111);
    expect(names.sort()).toEqual(EXPECTED.map(([n]) => n).sort());
  });

  it.each(EXPECTED)('%s is "%s"', (name, value) => {
    expect(icons[name]).toBe(value);
  });

  describe('UI kit icons', () => {
    // Ionicons keeps its registered icons in a map on the global object. If there is none,
    // `registry` is undefined and every name below counts as missing, so the test fails with a
    // list instead of an exception.
    const registry = (globalThis as unknown as { Ionicons?: { map?: Map<string, string> } })
      .Ionicons?.map;

    it('registers every name it hands out, and those of the toasts, with a shipped picture', () => {
      const names = EXPECTED.filter(([n]) => n.startsWith('ION_')).map(([n]) => icons[n]);
      const toastIcons = ['alert-circle-outline', 'information-circle-outline'];
      // Comparing the missing names with an empty list makes a failure show which ones they are.
      expect([...names, ...toastIcons].filter((n) => !registry?.has(n as string))).toEqual([]);
      for (const name of ION_ICON_FILES) {
        expect(registry?.get(name)).toBe(`/assets/ionicons/${name}.svg`);
      }
    });

    it('has the build copy exactly those pictures', () => {
      const build = JSON.parse(readFileSync(join(process.cwd(), 'angular.json'), 'utf8'));
      // Reads the first project in the file, so the app has to stay in that place.
      const assets = Object.values<{ architect: { build: { options: { assets: unknown[] } } } }>(
        build.projects,
      )[0].architect.build.options.assets as { glob?: string; input?: string; output?: string }[];
      // The build file writes its output folder without outer slashes, so they are cut off here:
      // `/a/b/` becomes `a/b`.
      const copy = assets.find((a) => a.output === ION_ICON_PATH.replace(/^\/|\/$/g, ''));
      expect(copy?.input).toBe('node_modules/ionicons/dist/svg');
      // A glob such as `{add,close}.svg` gives `add` and `close`. One of any other form gives an
      // empty list, which then fails the comparison with the expected files.
      const files = /^\{(.*)\}\.svg$/.exec(copy?.glob ?? '')?.[1].split(',') ?? [];
      // The shared list is copied first because `sort` reorders an array in place.
      expect(files.sort()).toEqual([...ION_ICON_FILES].sort());
      // The two lists could agree on a picture that the package does not contain, so each file is
      // looked for on disk. The paths start at the working directory, so the tests have to run
      // from the project root.
      const missing = files.filter(
        (f) => !existsSync(join(process.cwd(), 'node_modules/ionicons/dist/svg', `${f}.svg`)),
      );
      expect(missing).toEqual([]);
    });
  });
});
