// Horizontal swipes on an element, through Ionic's gesture utility.
import { createGesture, type Gesture } from '@ionic/vue';
import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/** A finished horizontal move counts as a swipe when it is long enough, or short and fast. */
export function swipeOf(deltaX: number, velocityX: number): 'left' | 'right' | undefined {
  const distance = Math.abs(deltaX);
  if (distance >= 50 || (distance >= 20 && Math.abs(velocityX) >= 0.3)) {
    return deltaX < 0 ? 'left' : 'right';
  }
  return undefined;
}

export function useSwipe(
  el: Ref<HTMLElement | null | undefined>,
  gestureName: string,
  handlers: { left(): void; right(): void },
): void {
  let gesture: Gesture | undefined;
  onMounted(() => {
    if (!el.value) return;
    gesture = createGesture({
      el: el.value,
      gestureName,
      direction: 'x',
      threshold: 10,
      onEnd: (detail) => {
        const direction = swipeOf(detail.deltaX, detail.velocityX);
        if (direction === 'left') handlers.left();
        else if (direction === 'right') handlers.right();
      },
    });
    gesture.enable();
  });
  onBeforeUnmount(() => gesture?.destroy());
}
