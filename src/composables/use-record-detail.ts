// The core of the job and resume details, which are twins: the record read with its failure
// state, the member read, the favourite, the phone unlock and the chat with the record's owner.
import { computed, shallowRef } from 'vue';
import type { ComputedRef, Ref, ShallowRef } from 'vue';
import type { MemberInfo } from '@/api/member';
import type { ApiResult } from '@/api/request';
import { usePageQuery } from '@/screen/page-hooks';
import { formatPageUrl, pageStack } from '@/screen/page-stack';
import { useFavourite } from './use-favourite';
import type { FavouriteKind } from './use-favourite';
import { useMemberRecord } from './use-member-record';
import { usePhoneUnlock } from './use-phone-unlock';
import type { ContactRecord, ContactSide, UsePhoneUnlock } from './use-phone-unlock';
import { LOAD_FAILED_TEXT, useRecordRead } from './use-record-read';

export interface RecordDetailSide<R> {
  side: ContactSide;
  favourite: FavouriteKind;
  load(id: string): Promise<ApiResult<R>>;
}

export interface UseRecordDetail<R> {
  record: ShallowRef<R | undefined>;
  memberInfo: ShallowRef<MemberInfo | undefined>;
  /** Why the record could not be read; "" while it loads or once it is read. */
  loadFailed: Ref<string>;
  /** Reads the record (again, after a failure); resolves it, or undefined. */
  loadRecord(): Promise<R | undefined>;
  /** The member's own record: no chat with oneself. */
  isOwn: ComputedRef<boolean>;
  isFavourite: Ref<boolean>;
  onCollect(): void;
  /** Opens the chat with the record's owner about this record. */
  onChatBoss(): void;
  unlock: UsePhoneUnlock;
}

export function useRecordDetail<R extends ContactRecord>(options: RecordDetailSide<R>): UseRecordDetail<R> {
  const id = usePageQuery().id ?? '';
  const record = shallowRef<R>();
  // A lapsed session is caught by the record's own read, which relogs in.
  const { memberInfo, reload: loadMember } = useMemberRecord();
  const { loadFailed, read } = useRecordRead();
  const favourite = useFavourite(options.favourite);
  const unlock = usePhoneUnlock({ side: options.side, record, memberInfo });

  async function loadRecord(): Promise<R | undefined> {
    // Without an id there is nothing to ask: a bare resource path is not this record.
    if (id === '') {
      loadFailed.value = LOAD_FAILED_TEXT;
      return undefined;
    }
    const data = await read(() => options.load(id));
    if (!data) return undefined;
    record.value = data;
    void favourite.loadFavouriteState(data.id);
    return data;
  }

  const isOwn = computed(
    () => memberInfo.value !== undefined && record.value !== undefined && String(memberInfo.value.userId) === String(record.value.createBy),
  );

  function onCollect(): void {
    if (record.value) void favourite.onCollect(record.value.id);
  }

  function onChatBoss(): void {
    const r = record.value;
    if (!r) return;
    pageStack.navigateTo(
      formatPageUrl('pages/message/chat/info', { otherUserId: String(r.createBy), infoId: String(r.id), type: options.side }),
    );
  }

  void loadMember();
  return { record, memberInfo, loadFailed, loadRecord, isOwn, isFavourite: favourite.isFavourite, onCollect, onChatBoss, unlock };
}
