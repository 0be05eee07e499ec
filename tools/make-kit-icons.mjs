// Writes the kit's SVG icons under public/assets/icons/ from the ionicons set, each recoloured for
// its use ("own colours" icons get their fill here; tinted ones are drawn through a mask, so their
// fill does not matter). Run again after changing the table: node tools/make-kit-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The root is found from this script's own location, one folder above tools/, so the result does
 * not depend on the folder the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The table names icons without their extension; each name must match an SVG file in this folder
 * of the installed package.
 */
const source = path.join(root, 'node_modules', 'ionicons', 'dist', 'svg');
const target = path.join(root, 'public', 'assets', 'icons');

// asset path → [ionicon, fill]
const icons = {
  'cards/value_and_unit.svg': ['speedometer-outline', '#7C828C'],
  'cards/repetition.svg': ['repeat-outline', '#7C828C'],
  'cards/reminder.svg': ['notifications-outline', '#393C4F'],
  'cards/note_or_checklist.svg': ['document-text-outline', '#7C828C'],
  'mindfulness_meditation_tile.svg': ['leaf-outline', '#8210B6'],
  'bottom_bar/goal.svg': ['flag', '#FFFFFF'],
  'bottom_bar/note.svg': ['document-text', '#FFFFFF'],
  'bottom_bar/task.svg': ['checkbox-outline', '#FFFFFF'],
  'bottom_bar/habit.svg': ['repeat', '#FFFFFF'],
  'bottom_bar/add.svg': ['add-circle', '#08C5D1'],
  'bottom_bar/close.svg': ['close-circle', '#393C4F'],
  'bottom_bar/my_day_active.svg': ['today', '#08C5D1'],
  'bottom_bar/my_day_inactive.svg': ['today-outline', '#7C828C'],
  'bottom_bar/todo_active.svg': ['list', '#08C5D1'],
  'bottom_bar/todo_inactive.svg': ['list-outline', '#7C828C'],
  'bottom_bar/mindfulness_active.svg': ['leaf', '#08C5D1'],
  'bottom_bar/mindfulness_inactive.svg': ['leaf-outline', '#7C828C'],
  'bottom_bar/progress_active.svg': ['stats-chart', '#08C5D1'],
  'bottom_bar/progress_inactive.svg': ['stats-chart-outline', '#7C828C'],
  'statistics/sessions.svg': ['play-circle', '#08C5D1'],
  'statistics/mindful_time.svg': ['time', '#8210B6'],
  'statistics/days.svg': ['calendar-number', '#F2C94C'],
  'onboarding/sounds.svg': ['musical-notes', '#6B0947'],
  'onboarding/sleep.svg': ['moon', '#000C78'],
  'onboarding/meditation.svg': ['leaf', '#3893EE'],
  'onboarding/graduation_cap.svg': ['school', '#D4007F'],
  'onboarding/cog.svg': ['cog', '#EFE417'],
  'onboarding/calendar.svg': ['calendar', '#06D6A0'],
  'google.svg': ['logo-google', '#4285F4'],
  'facebook.svg': ['logo-facebook', '#1877F2'],
  'apple.svg': ['logo-apple', '#000000'],
  'link_icon.svg': ['link', '#08C5D1'],
  'linkedin_icon.svg': ['logo-linkedin', '#0A66C2'],
  'sync.svg': ['sync-circle', '#08C5D1'],
  'share.svg': ['share-social-outline', '#393C4F'],
  'repeat.svg': ['repeat-outline', '#393C4F'],
  'plus.svg': ['add-circle-outline', '#393C4F'],
  'minus.svg': ['remove-circle-outline', '#393C4F'],
  'magnet.svg': ['magnet-outline', '#393C4F'],
  'hourglass.svg': ['hourglass-outline', '#393C4F'],
  'calendar_inactive.svg': ['calendar-clear-outline', '#393C4F'],
  'calendar_active.svg': ['calendar-clear', '#393C4F'],
  'wreath_small.svg': ['ribbon', '#F2C94C'],
  'wreath_big.svg': ['trophy', '#F2C94C'],
  'goal_part_in_progress.svg': ['ellipse-outline', '#08C5D1'],
  'goal_part_complete.svg': ['checkmark-circle', '#08C5D1'],
  'avatar_stub.svg': ['person-circle', '#7C828C'],
  'diamond1.svg': ['diamond-outline', '#08C5D1'],
  'diamond2.svg': ['diamond', '#000000'],
  'diamond3.svg': ['diamond', '#000000'],
  'diamond4.svg': ['diamond', '#000000'],
  'undo_complete.svg': ['arrow-undo-circle', '#08C5D1'],
  'delete.svg': ['trash-outline', '#FF3B30'],
  'complete.svg': ['checkmark-circle-outline', '#08C5D1'],
  'close.svg': ['close', '#393C4F'],
  'edit.svg': ['create-outline', '#393C4F'],
  'times_per_day.svg': ['time-outline', '#393C4F'],
  'settings.svg': ['settings-outline', '#393C4F'],
  'search.svg': ['search-outline', '#393C4F'],
  'link.svg': ['link-outline', '#393C4F'],
  'home.svg': ['home-outline', '#393C4F'],
  'filter.svg': ['filter-outline', '#393C4F'],
  'email.svg': ['mail-outline', '#393C4F'],
  'clock_small.svg': ['time-outline', '#393C4F'],
};

// Each entry reads its icon afresh, so one icon can serve several assets without a colour carrying
// over: leaf-outline becomes both the #8210B6 meditation tile and the #7C828C inactive tab.
// Nothing is deleted here, so the file of an entry taken out of the table stays on disk.
for (const [asset, [name, fill]] of Object.entries(icons)) {
  // An unknown icon name throws here and ends the run; the assets of earlier entries are already
  // written by then.
  let svg = readFileSync(path.join(source, `${name}.svg`), 'utf8');
  // Outline icons draw with strokes of currentColor; solid ones fill with it.
  svg = svg.replace('<svg ', `<svg width="24" height="24" style="color:${fill}" fill="${fill}" `);
  // Black written into the icon's own styles would win over the fill inherited from the root
  // element. Turned into currentColor, it takes the colour set there: for bottom_bar/goal.svg,
  // stroke:#000 is drawn in #FFFFFF. Only this spelling, with no space after the colon, is
  // matched.
  svg = svg.replace(/stroke:#000/g, 'stroke:currentColor').replace(/fill:#000/g, 'fill:currentColor');
  // The key may hold folders: cards/reminder.svg lands in public/assets/icons/cards/reminder.svg.
  const file = path.join(target, asset);
  // Writing a file does not create its folders, so they are made first; with recursive set, a
  // folder that already exists is no error.
  mkdirSync(path.dirname(file), { recursive: true });
  // An existing file is overwritten, and trimming before adding one newline gives every asset the
  // same ending, whatever the source icon ends with.
  writeFileSync(file, `${svg.trim()}\n`);
}
// Reached only when no entry threw, so the table's size is also the number of files written.
console.log(`${Object.keys(icons).length} icons written`);
