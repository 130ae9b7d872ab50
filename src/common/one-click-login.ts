// One-click login: the platform's full-screen page confirms the phone's own number, and the cloud
// function `getPhoneNumber` turns that confirmation into the number.
import { platform } from '@/platform';
import { ONE_CLICK_PROVIDER, type OneClickError, type OneClickPageStyle, type PhoneNumberResult } from '@/platform/one-click';
import { pageStack } from '@/screen/page-stack';

export const ONE_CLICK_PAGE_STYLE: Readonly<OneClickPageStyle> = Object.freeze({
  fullScreen: true,
  logo: 'static/logo.png',
  loginButton: {
    title: '本机号码一键登录',
    color: '#00A861',
    pressedColor: '#008B50',
    disabledColor: '#7fd4b0',
    textColor: '#FFFFFF',
    borderRadius: '24px',
  },
  terms: {
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    textColor: '#BBBBBB',
    termsColor: '#00A861',
    checked: true,
  },
});

/** The cloud function's result with the page's `openid`; `phoneNumber` is the number. */
export type OneClickResult = PhoneNumberResult & { openid: string };

const ERR_OTHER_WAY = 30002;
const ERR_CLOSED = 30003;
const ERR_NOT_ENABLED = 1000;
const ERR_ENVIRONMENT = 30005;

/**
 * `fallback` runs when one-click login cannot be offered or the user leaves it for the form;
 * `onSuccess` gets the cloud function's result; `onFailure` the error of a failed cloud call.
 * Resolves once the page is open (or it was not offered); what follows arrives by callback.
 */
export async function oneClickLogin(
  fallback: () => void,
  onSuccess: (result: OneClickResult) => void,
  onFailure: (error: unknown) => void,
): Promise<void> {
  const { oneClick, logger, feedback } = platform();

  let providers: readonly string[];
  try {
    providers = await oneClick.getProviders();
  } catch (error) {
    logger.log('获取服务供应商失败：', error);
    fallback();
    return;
  }
  if (!providers.includes(ONE_CLICK_PROVIDER)) {
    fallback();
    return;
  }

  try {
    await oneClick.preLogin(ONE_CLICK_PROVIDER);
  } catch (error) {
    logger.warn('一键登录预登录失败', error);
    return;
  }

  const failureDialog = async (title: string, content: string): Promise<void> => {
    const answer = await feedback.modal({ title, content, showCancel: true, confirmText: '确定', cancelText: '其他登录方式' });
    if (answer === 'dismiss') return;
    // The page would otherwise still cover the form (or the fresh login screen) the user chose.
    oneClick.closeLogin();
    if (answer === 'confirm') pageStack.redirectTo('/pages/login/login');
    else fallback();
  };

  const onPageError = (error: OneClickError): void => {
    logger.log('授权登录失败：', error);
    switch (error.code) {
      case ERR_OTHER_WAY:
        oneClick.closeLogin();
        fallback();
        break;
      case ERR_NOT_ENABLED:
        void failureDialog(`登录失败: ${error.code}`, `${error.errMsg}\n请联系管理员。`);
        break;
      case ERR_ENVIRONMENT:
        void failureDialog('登录失败', error.metadata?.desc || error.errMsg);
        break;
      case ERR_CLOSED:
        oneClick.closeLogin();
        break;
      default:
        break;
    }
  };

  oneClick.openLogin(ONE_CLICK_PROVIDER, ONE_CLICK_PAGE_STYLE, {
    onAuthorized({ access_token, openid }) {
      feedback.showLoading('登录中...');
      oneClick.getPhoneNumber({ access_token, openid }).then(
        (result) => {
          feedback.hideLoading();
          if (result.code === 0) onSuccess({ ...result, openid });
          else logger.log('登录失败', result);
        },
        (error: unknown) => {
          feedback.hideLoading();
          logger.log('获取手机号err', error);
          onFailure(error);
        },
      );
    },
    onError: onPageError,
  });
}
