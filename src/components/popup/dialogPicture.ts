// The picture above a confirm dialog's title: the success picture of the resource table unless the page
// names another, and the bundled one in place of a picture that cannot be had.
import { computed, ref } from 'vue'
import { OtherSrc } from '@/common/resources'
import tipRight from './assets/icon_tip_right.svg'

/** `src` is read again on every change; `onError` goes on the picture's element. */
export function useDialogPicture(src: () => string) {
  const failed = ref('')
  const picture = computed(() => {
    const wanted = src() || OtherSrc().icon_success
    return failed.value === wanted ? tipRight : wanted
  })
  function onError(): void {
    // the bundled picture itself is not swapped again
    if (picture.value !== tipRight) failed.value = picture.value
  }
  return { picture, onError }
}
