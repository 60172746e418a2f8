/*
 * Lists the pictures of one house as square tiles, each with a delete button, below an upload
 * button that appears only when the state allows it. Adding and deleting go through
 * PictureEditState, which is built from the page's props and supplies the records drawn here.
 * Tapping an image opens the photo viewer directly, without involving the state.
 */
import { createElement } from 'react';
import { Button } from 'antd-mobile';
import { usePageState } from '../../services/pageState';
import { pushPage } from '../../services/navigator';
import { dh, dr, dsp, dw } from '../../services/scale';
import { PageScaffold } from '../../views/PageScaffold';
import { PhotoViewerPage } from '../../views/pages';
import { NetworkImage } from '../../views/NetworkImage';
import { PictureEditState, type PictureEditPageProps } from './pictureEditState';
import './status.css';
import { textOf } from '../../net/answers';

/** 图片修改: the pictures of one house, added from the camera or the library and deleted. */
export default function PictureEditPage(props: PictureEditPageProps) {
  const state = usePageState(() => new PictureEditState(props));
  // Half the screen less 22 for each tile, 10 around it.
  const side = `calc(var(--frame-w) / 2 - 22px)`;
  // With a frame 375 wide a tile is 165.5; its margins bring it to 185.5, so two take 371 and fit
  // side by side. Changing the tile margin means changing the 22 as well.
  return (
    <PageScaffold title="图片修改">
      <div style={{ height: dh(10) }} />
      {state.canUpload ? (
        <div style={{ padding: `0 ${dw(10)}` }}>
          <Button
            className="picture-upload-button"
            style={{ height: dh(50), borderRadius: dr(8), fontSize: dsp(16) }}
            onClick={() => void state.addPictures()}
          >
            图片上传
          </Button>
        </div>
      ) : null}
      <div style={{ height: dh(10) }} />
      <div className="picture-strip" style={{ height: dh(10) }} />
      <div className="picture-grid">
        {state.pictureRecords.map((picture, i) => {
          // Read once so that the tile and the full-size viewer show the same address.
          const url = textOf(picture.url);
          // The index keeps keys distinct when ids repeat or are missing. Deleting an earlier
          // picture shifts it, so the tiles after it are mounted anew. The delete button sits
          // beside the image area and not inside it, so its tap does not open the viewer.
          return (
            <div key={`${i}:${textOf(picture.id)}`} className="picture-tile" style={{ margin: 10, width: side }}>
              <div
                role="button"
                className="picture-tile-image"
                style={{ width: side, height: side }}
                onClick={() => void pushPage(createElement(PhotoViewerPage, { pictureUrl: url }))}
              >
                <NetworkImage src={url} />
              </div>
              <button
                type="button"
                className="picture-delete-button"
                style={{ fontSize: 13, height: dh(30) }}
                onClick={() => void state.deletePicture(picture)}
              >
                删除图片
              </button>
            </div>
          );
        })}
      </div>
      <div className="picture-strip" style={{ height: dh(10) }} />
    </PageScaffold>
  );
}
