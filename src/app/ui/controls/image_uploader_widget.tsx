/**
 * The image uploader tile: one upload slot (`DSFileUploader`) placed above it. Empty, it is
 * a "+" that picks an image from the gallery and uploads it; with a picture, a tap opens a
 * menu whose one item removes it. The slot belongs to whoever placed it (the images
 * area's answer); the tile only watches it.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { ProvideStoreScope, useStoreScope, useWatch, type Listenable, type StoreClass, type StoreScope } from '../../../sdk/ds/binding';
import { DSFileUploader } from '../../../sdk/ds/ds_file_uploader';
import { log } from '../../../sdk/log';
import { fireAndForget } from '../../../sdk/utils';
import { pickImage, pickedFileSize, pickedImageUrl, releasePickedImage } from '../../../platform/image_picker';
import { useAppContext, type AppContext } from '../../app_context';
import { useInlineText } from '../../app_language';
import { formatMB } from '../../utils/utils';
import { showError } from '../dialog/show_error';
import { VisiableMessage } from '../dialog/visiable_message';
import styles from './image_uploader_widget.module.css';

const addTexts = { en: 'Add a picture', es: 'Añadir una imagen', ru: 'Добавить изображение', zh: '添加图片' };
const pictureTexts = { en: 'Picture', es: 'Imagen', ru: 'Изображение', zh: '图片' };

/** A scope that finds the slot under `DSFileUploader` and hands every other look-up on. */
function slotScope(outer: StoreScope, uploader: DSFileUploader): StoreScope {
  const find = <T extends Listenable>(type: StoreClass<T>): T | undefined =>
    (type as unknown) === DSFileUploader ? (uploader as unknown as T) : outer.find(type);
  return {
    find,
    get: <T extends Listenable>(type: StoreClass<T>): T => {
      const store = find(type);
      if (!store) throw new Error(`no ${type.name || 'store'} is provided above this component`);
      return store;
    },
    get alive() {
      return outer.alive;
    },
  };
}

/** Places a slot above its tile without owning it: nothing here disposes it. */
export function ProvideFileUploader({ uploader, children }: { uploader: DSFileUploader; children?: ReactNode }) {
  const outer = useStoreScope();
  const scope = useMemo(() => slotScope(outer, uploader), [outer, uploader]);
  return <ProvideStoreScope scope={scope}>{children}</ProvideStoreScope>;
}

/**
 * Picks one image and uploads it into the slot. Every failure (too large, the size
 * unreadable, the upload refused, failed or cancelled) goes to `showError`; once that has
 * ended the slot is emptied, unless it holds a newer pick by then.
 */
export async function _onPickImage(ctx: AppContext, uploader: DSFileUploader, maxSize: number): Promise<void> {
  let uploading: string | undefined;
  try {
    const image = await pickImage();
    log(`ImageUpload: onPickedImage: ${image?.path ?? 'null'}`);
    if (image === null) return;
    const { path } = image;
    // the form holding the slot went while the picker was open
    if (uploader.isDisposed) return releasePickedImage(path);
    let size: number;
    try {
      size = await pickedFileSize(path);
    } catch (error) {
      releasePickedImage(path);
      throw error;
    }
    if (size > maxSize) {
      releasePickedImage(path);
      throw new VisiableMessage(ctx.texts().errorMsgImageTooLarge(formatMB(maxSize)));
    }
    if (uploader.isDisposed) return releasePickedImage(path);
    uploading = path;
    await uploader.upload(path);
  } catch (error) {
    await showError(ctx, error);
    if (uploading !== undefined && uploader.path === uploading) uploader.clear();
  }
}

export function _onRemoveImage(uploader: DSFileUploader): void {
  uploader.clear();
}

// The pictures on screen, by path. A picture is let go a turn after its last tile left it,
// so a tile that is only mounted again (StrictMode) keeps it.
const previewHolders = new Map<string, number>();

function holdPreview(path: string): () => void {
  previewHolders.set(path, (previewHolders.get(path) ?? 0) + 1);
  return () => {
    const left = (previewHolders.get(path) ?? 1) - 1;
    if (left > 0) {
      previewHolders.set(path, left);
      return;
    }
    previewHolders.delete(path);
    queueMicrotask(() => {
      if (!previewHolders.has(path)) releasePickedImage(path);
    });
  };
}

export interface ImageUploaderWidgetProps {
  /** the largest file accepted, in bytes */
  maxSize: number;
}

export function ImageUploaderWidget({ maxSize }: ImageUploaderWidgetProps) {
  const uploader = useWatch(DSFileUploader);
  const ctx = useAppContext();
  const path = uploader.path;
  if (path === undefined) {
    return <EmptyTile onPick={() => fireAndForget('ImageUpload', _onPickImage(ctx, uploader, maxSize))} />;
  }
  return <PictureTile key={path} path={path} onRemove={() => _onRemoveImage(uploader)} />;
}

function EmptyTile({ onPick }: { onPick: () => void }) {
  const label = useInlineText(addTexts);
  return (
    <button type="button" className={`${styles.tile} ${styles.empty}`} aria-label={label} title={label} onClick={onPick}>
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
        <path d="M12 4 V20 M4 12 H20" />
      </svg>
    </button>
  );
}

function PictureTile({ path, onRemove }: { path: string; onRemove: () => void }) {
  const label = useInlineText(pictureTexts);
  const texts = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const tile = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  useEffect(() => holdPreview(path), [path]);
  const url = pickedImageUrl(path);

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    // a press anywhere else closes the menu, as a tap beside a popup menu does
    const onPress = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (!menu.current?.contains(target) && !tile.current?.contains(target)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [open]);

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) tile.current?.focus();
  };

  return (
    <div className={styles.slot}>
      <button
        ref={tile}
        type="button"
        className={`${styles.tile} ${styles.picked}`}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        {url !== undefined && <img className={styles.picture} src={url} alt="" draggable={false} />}
        <span className={styles.veil} />
      </button>
      {open && (
        <div
          ref={menu}
          className={styles.menu}
          role="menu"
          aria-label={label}
          onKeyDown={(event) => {
            if (event.key === 'Escape') {
              // the menu takes the back key, not the page
              event.preventDefault();
              close(true);
            } else if (event.key === 'Tab') {
              close(false);
            }
          }}
          onBlur={(event) => {
            const next = event.relatedTarget as Node | null;
            if (!event.currentTarget.contains(next) && !tile.current?.contains(next)) setOpen(false);
          }}
        >
          <button
            type="button"
            role="menuitem"
            className={styles.item}
            data-value="remove"
            onClick={() => {
              close(false);
              onRemove();
            }}
          >
            {texts.actionRemove}
          </button>
        </div>
      )}
    </div>
  );
}
