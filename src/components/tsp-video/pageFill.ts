// Full-screen pages (the feed, the single-video page) fill their page's scroll box exactly: its height
// is measured, since the box's content has no height of its own to take a share of.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function usePageFill(el: Ref<HTMLElement | null>) {
  const height = ref(0)
  let observer: ResizeObserver | null = null
  let box: HTMLElement | null = null

  const measure = () => {
    const h = box?.clientHeight ?? 0
    if (h > 0) height.value = h
  }

  onMounted(() => {
    box =
      (el.value?.closest('[data-testid="page-body"]') as HTMLElement | null) ??
      el.value?.parentElement ??
      null
    measure()
    if (box && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure)
      observer.observe(box)
    }
  })

  onBeforeUnmount(() => observer?.disconnect())

  return computed(() => ({ height: height.value > 0 ? `${height.value}px` : '100vh' }))
}
