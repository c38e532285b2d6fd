// The state of one section of a detail page that comes by a request of its own: asked for and not
// answered (`pending`: its place is held), or answered without anything to show (`failed`: a refused
// or unreadable reply, or a failed request). Every detail signals its sections this way.
import { ref, type Ref } from 'vue'

export interface SectionState {
  pending: Ref<boolean>
  failed: Ref<boolean>
}

export function sectionState(): SectionState {
  return { pending: ref(false), failed: ref(false) }
}

/** The section is asked for: its place is held from now. */
export function holdSection(section: SectionState): void {
  section.pending.value = true
  section.failed.value = false
}

/**
 * Follows the section's request: `take` uses the reply and says whether it gave the section anything;
 * a reply it refuses, or a failed request, marks the section failed. Never rejects.
 */
export async function loadSection<T>(
  section: SectionState,
  request: Promise<T>,
  take: (reply: T) => boolean,
): Promise<void> {
  holdSection(section)
  let shown = false
  try {
    shown = take(await request)
  } catch {
    shown = false
  }
  section.failed.value = !shown
  section.pending.value = false
}
