// The payment simulation: both providers are offered and each payment opens a sheet, plainly marked as a simulation, where a tester pays, fails or cancels.
// "Pay" first tells the stand-in server the order was paid, as a real provider notifies the
// merchant's server, and reports success only once that notice was taken.
import { createApp, defineComponent, h, ref, type PropType } from 'vue';
import { Button, Popup } from 'vant';
import 'vant/es/popup/style';
import 'vant/es/button/style';
import './payment.css';
import type { PaymentOutcome, PaymentRequest, PaymentService } from '../../payment';
import { paymentFailure as failure } from '../payment';
import { overlayHost } from '../column';

/** The provider's notice to the merchant's server; resolves whether the server took it. */
export type PaidNotice = (request: PaymentRequest) => Promise<{ ok: boolean; message: string }>;

export interface SimulatedPaymentOptions {
  notifyPaid?: PaidNotice;
  /** Where the sheet is mounted; the app column by default. */
  host?: () => HTMLElement;
}

const NOTIFY_PATH = '/dev/pay/notify';
const NOTIFY_TIMEOUT_MS = 15000;

const PROVIDER_NAMES: Record<PaymentRequest['provider'], string> = { wxpay: '微信支付', alipay: '支付宝' };

/** The merchant server the simulated provider notifies: the app's own server. */
function merchantBase(): string {
  const configured = import.meta.env.VITE_BASE_URL;
  const base = typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : location.origin;
  return base.replace(/\/+$/, '');
}

export const notifyStandIn: PaidNotice = async (request) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), NOTIFY_TIMEOUT_MS);
  try {
    const reply = await fetch(merchantBase() + NOTIFY_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
      signal: abort.signal,
    });
    const body = (await reply.json().catch(() => ({}))) as { code?: unknown; msg?: unknown };
    const message = typeof body.msg === 'string' ? body.msg : '';
    return { ok: body.code === 200, message };
  } catch {
    return { ok: false, message: 'notice not delivered' };
  } finally {
    clearTimeout(timer);
  }
};

type Choice = 'pay' | 'fail' | 'cancel';

const PaymentSheet = defineComponent({
  name: 'SimulatedPaymentSheet',
  props: {
    request: { type: Object as PropType<PaymentRequest>, required: true },
    onChoose: { type: Function as PropType<(choice: Choice) => Promise<void>>, required: true },
    onClosed: { type: Function as PropType<() => void>, required: true },
  },
  setup(props) {
    const show = ref(true);
    const busy = ref(false);

    const choose = async (choice: Choice): Promise<void> => {
      if (busy.value || !show.value) return;
      busy.value = true;
      await props.onChoose(choice);
      busy.value = false;
      show.value = false;
    };
    // Closing the sheet any other way (overlay, system back) is a cancel.
    const onUpdateShow = (value: boolean): void => {
      if (!value && !busy.value && show.value) void choose('cancel');
    };

    const orderView = () => {
      const { request } = props;
      if (request.provider === 'alipay') return h('pre', { class: 'sim-pay__string' }, request.orderInfo);
      return h(
        'dl',
        { class: 'sim-pay__fields' },
        Object.entries(request.orderInfo).flatMap(([key, value]) => [h('dt', key), h('dd', value === '' ? '（空）' : value)]),
      );
    };

    return () =>
      h(
        Popup,
        {
          show: show.value,
          position: 'bottom',
          round: true,
          // The backdrop cancels without being a control of its own (the 取消 button is one).
          closeOnClickOverlay: false,
          onClickOverlay: () => onUpdateShow(false),
          closeOnPopstate: true,
          class: 'sim-pay',
          'onUpdate:show': onUpdateShow,
          onClosed: props.onClosed,
        },
        () => [
          h('div', { class: 'sim-pay__title', role: 'heading', 'aria-level': 2 }, '模拟支付'),
          h('p', { class: 'sim-pay__note' }, `${PROVIDER_NAMES[props.request.provider]} · 测试用模拟，不会真实扣款`),
          h('div', { class: 'sim-pay__order' }, [orderView()]),
          h('div', { class: 'sim-pay__actions' }, [
            h(
              Button,
              { type: 'primary', block: true, loading: busy.value, disabled: busy.value, onClick: () => void choose('pay') },
              () => '支付',
            ),
            h(Button, { type: 'danger', plain: true, block: true, disabled: busy.value, onClick: () => void choose('fail') }, () => '失败'),
            h(Button, { block: true, disabled: busy.value, onClick: () => void choose('cancel') }, () => '取消'),
          ]),
        ],
      );
  },
});

function openSheet(request: PaymentRequest, notifyPaid: PaidNotice, host: HTMLElement): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    host.appendChild(container);
    const sheetProps = {
      request,
      onChoose: async (choice: Choice): Promise<void> => {
        if (choice === 'cancel') return resolve(failure('cancel', true));
        if (choice === 'fail') return resolve(failure('simulated failure'));
        const notice = await notifyPaid(request);
        resolve(notice.ok ? { paid: true } : failure(notice.message || 'merchant server refused the notice'));
      },
      onClosed: (): void => {
        app.unmount();
        container.remove();
      },
    };
    const app = createApp(PaymentSheet, sheetProps);
    app.mount(container);
  });
}

export function createSimulatedPayment(options: SimulatedPaymentOptions = {}): PaymentService {
  const notifyPaid = options.notifyPaid ?? notifyStandIn;
  const host = options.host ?? overlayHost;
  let open = false;
  return {
    getProviders: () => Promise.resolve(['wxpay', 'alipay']),
    async requestPayment(request) {
      // Like a provider's app: one payment on screen at a time.
      if (open) return failure('another payment is on screen');
      open = true;
      try {
        return await openSheet(request, notifyPaid, host());
      } finally {
        open = false;
      }
    },
  };
}
