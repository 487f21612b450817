/*
 * Edits the signed-in user's profile and sends it, with any picked photos, in one save. The fields
 * are filled twice through `showdata`: first from the record the opener passed in, then from a
 * fresh fetch. The `edited` set links filling and typing, since every field named in it is skipped
 * by later fills. Picking a category or a photo waits for another page or dialog and changes only
 * local state; nothing reaches the server until `_uploadImage` runs, and its success closes the
 * page with true.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { briefcaseOutline, checkmarkOutline, pricetagsOutline } from 'ionicons/icons';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { BackButton, useNav, type Nav } from '../nav';
import { HttpManager } from '../http/HttpManager';
import type { UploadFile } from '../http/types';
import { useS } from '../i18n/S';
import { FileSystem } from '../platform/photos/FileSystem';
import { stored } from '../settings/stored';
import { PrintLog } from '../util/PrintLog';
import { Utils } from '../components/Utils';
import { pickBusinessType } from './BusinessTypePage';
import { PhotoSheet, type PhotoSource } from './PhotoSheet';
import { UserPicture } from './UserPicture';
import { settle, useSingleFlight } from './reply';
import { firstRow, messageOf } from '../http/reply';
import { fetchUserRecord, field, type UserRecord } from './userRecord';
import './user.css';
import { appWords } from '../i18n/appWords';
import { useAppWords } from '../i18n/appWords';
import { LimitedInput } from '../components/LimitedInput';
import { textLimitOf } from '../util/fieldLimits';

/**
 * This list drives the `TextField` type, the filling from the record and the order of the inputs.
 * Each name is also the key read from the user record, so it must match the record's own field
 * name. A name added here also needs an entry in the initial texts, in the labels and in the form
 * that is saved.
 */
const TEXT_FIELDS = ['name', 'companyname', 'phone', 'address', 'announce'] as const;
type TextField = (typeof TEXT_FIELDS)[number];
type Edited = TextField | 'category';

/**
 * The signed-in user's profile: picture, shop category, nickname, store name, phone,
 * address and announcement. A successful save closes the page with true.
 */
export function MyUserInfoPage({ record }: { record: UserRecord }) {
  const s = useS();
  const words = useAppWords();
  const nav = useNav();
  const [texts, setTexts] = useState<Record<TextField, string>>({ name: '', companyname: '', phone: '', address: '', announce: '' });
  // The id is what gets saved and the text is only what is shown. The id stays "0" until a record
  // brings one or the user picks a category.
  const [category, setCategory] = useState({ id: '0', text: '' });
  const [images, setImages] = useState<UploadFile[]>([]);
  const [localPhoto, setLocalPhoto] = useState<string>();
  // What the user has changed is never overwritten by a record that arrives later.
  const edited = useRef(new Set<Edited>());
  const once = useSingleFlight();

  const showdata = (r: UserRecord) => {
    // The updater form builds on the newest texts, so a fill and a keystroke queued together don't
    // undo each other.
    setTexts((t) => {
      const next = { ...t };
      // If the user has typed a phone number before the fetched record arrives, `phone` is skipped
      // here while the other four fields take the new values.
      for (const k of TEXT_FIELDS) if (!edited.current.has(k)) next[k] = field(r, k);
      return next;
    });
    if (edited.current.has('category')) return;
    const id = field(r, 'categoryid');
    // A record without a category leaves the current one in place, so an empty id never replaces
    // it.
    if (id === '') return;
    // An id the category list doesn't know shows as empty text, but the id itself is kept and sent
    // back unchanged by a save.
    setCategory({ id, text: Utils.getCategoryDic().get(id) ?? '' });
  };

  useEffect(() => {
    // Waits for the next animation frame, so the page's first render has empty fields; the cleanup
    // cancels the frame if the page closes before it.
    const frame = requestAnimationFrame(() => showdata(record));
    void fetchUserRecord().then((reply) => {
      // A missing reply, another code or an empty result is passed over without a message: the
      // page then goes on with the record it was opened with.
      const row = reply?.code === 1 ? firstRow(reply) : undefined;
      if (row) showdata(row);
    });
    return () => cancelAnimationFrame(frame);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => () => (localPhoto ? URL.revokeObjectURL(localPhoto) : undefined), [localPhoto]);

  const setText = (k: TextField, v: string) => {
    // Marked before the text is set, so a record arriving from now on can't replace what was
    // typed, even if the user clears the field again.
    edited.current.add(k);
    setTexts((t) => ({ ...t, [k]: v }));
  };

  const choseTypeOne = async () => {
    const pick = await pickBusinessType(nav);
    // Going back from the picker gives undefined; the category is then neither changed nor marked
    // as edited, so a later record may still fill it.
    if (!pick) return;
    edited.current.add('category');
    setCategory({ id: String(pick.id), text: String(pick.typename) });
  };

  const _selectImage = async () => {
    // Takes the focus off a field being typed in before the photo sheet opens; optional calls
    // cover the case of no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const source = await nav.showDialog<PhotoSource>(<PhotoSheet />);
    if (!source) return;
    const file = source === 'camera' ? await FileSystem.openCamera() : await FileSystem.openImageGallery();
    // Ending up without a file, like closing the sheet without a choice, leaves the preview and
    // the list of photos as they were.
    if (!file) return;
    // The object URL keeps the picture's data in memory until it is revoked; the effect on
    // `localPhoto` does that when another photo takes its place or the page closes.
    setLocalPhoto(URL.createObjectURL(file.data));
    setImages((list) => [...list, file]);
  };

  const _uploadImage = () =>
    once(async () => {
      LoadingOverlay.show();
      // Read when the save starts, not when the page opens, so the form carries the user id stored
      // at that moment; it goes out as both `id` and `pid`.
      const userid = stored.getString('userid');
      const form: Record<string, string> = {
        id: userid,
        pid: userid,
        mode: 'add',
        totable: 'user',
        table: 'updateuserinfo',
        phone: texts.phone,
        address: texts.address,
        announce: texts.announce,
        name: texts.name,
        companyname: texts.companyname,
        Category: category.id,
      };
      // All text fields are sent, edited or not, so the save carries whatever the inputs show at
      // that moment. No reply and a refusal both leave the page open with its edits for another
      // try.
      const reply = await settle(HttpManager.saveFileData(form, images));
      LoadingOverlay.hide();
      if (!reply) LoadingOverlay.showInfo(appWords().noReply);
      else if (reply.code === 1) nav.pop(true);
      else LoadingOverlay.showInfo(messageOf(reply));
    });

  const labels: Record<TextField, string> = {
    name: s.nickname,
    companyname: s.storeName,
    phone: s.phone,
    address: s.address,
    announce: s.announcement,
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{s.user}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={words.done} onClick={() => void _uploadImage()}>
              <IonIcon slot="icon-only" icon={checkmarkOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="info-list">
          <div className="info-picture-row" role="button" aria-label={s.image} onClick={() => void _selectImage()}>
            <span>{s.image}</span>
            <div className="rounded-picture" data-testid="info-picture">
              <UserPicture filepath={field(record, 'filepath')} />
            </div>
            <img className="row-arrow" src="assets/images/icon/next.png" alt="" />
          </div>
          {/* A div, not a label: a label would pass each tap on to its field a second time. */}
          <div className="info-field" onClick={() => void choseTypeOne()}>
            <IonIcon icon={pricetagsOutline} aria-hidden="true" />
            <span>{s.category}</span>
            <LimitedInput aria-label={s.category} value={category.text} limit={textLimitOf('category')} onText={(t) => setCategory((c) => ({ ...c, text: t }))} />
          </div>
          {TEXT_FIELDS.map((k) => (
            <div className="info-field" key={k} onClick={() => PrintLog.d('tap ' + k)}>
              <IonIcon icon={briefcaseOutline} aria-hidden="true" />
              <span>{labels[k]}</span>
              <LimitedInput aria-label={labels[k]} value={texts[k]} limit={textLimitOf(k)} onText={(t) => setText(k, t)} />
            </div>
          ))}
          <div className="info-picture-row" role="button" aria-label={words.localPhoto} data-testid="local-photo" onClick={() => void _selectImage()}>
            <span />
            <div className="rounded-picture">
              <img src={localPhoto ?? 'assets/images/photo.png'} alt="" />
            </div>
            <img className="row-arrow" src="assets/images/icon/next.png" alt="" />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** Opens the user-info page over the tabs; resolves true when the profile was saved. */
export async function openUserInfo(nav: Nav, record: UserRecord): Promise<boolean> {
  // Only a save pops the page with true; leaving by the back button gives another value, which the
  // comparison turns into false.
  return (await nav.push(<MyUserInfoPage record={record} />, { root: true })) === true;
}
