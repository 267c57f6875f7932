// Set when the member's own enrolment or conclusion was saved, so the catalogue that stays
// alive in its tab can show it where no pull-to-refresh exists.
let changed = false;

export function markCoursesChanged(): void {
  changed = true;
}

export function takeCoursesChanged(): boolean {
  const was = changed;
  changed = false;
  return was;
}
