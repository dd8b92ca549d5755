export {
  APP_READY_MARK,
  FIRST_FRAME_ID,
  markAppReady,
  releaseFirstFrame,
  releaseFirstFrameSoon,
} from './draw-first-frame';
