// Counts the changes of the page on show. The page stack notes each change before the pages' hooks
// run; the feedback reads it to tell a toast of the page on show from one an earlier page left.
// It imports nothing, so that both can use it without a cycle.
let turn = 0

export function notePageChange(): void {
  turn++
}

export function pageTurn(): number {
  return turn
}
