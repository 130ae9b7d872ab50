import { onBeforeUnmount, ref, type Ref } from 'vue';
import { platform, type TimerHandle } from '@/platform';

/** As long as the control kit shows a toast. */
export const MESSAGE_MS = 2000;

/** A message drawn by a component itself, standing for the kit's toast time; a newer one restarts it. */
export function useTimedMessage(): { message: Readonly<Ref<string>>; show: (text: string) => void } {
  const message = ref('');
  let timer: TimerHandle | undefined;
  function show(text: string): void {
    const { clock } = platform();
    message.value = text;
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      timer = undefined;
      message.value = '';
    }, MESSAGE_MS);
  }
  onBeforeUnmount(() => platform().clock.clearTimeout(timer));
  return { message, show };
}
