export {
  FileNotFoundError,
  MemoryTemporaryStorage,
  TEMPORARY_DIRECTORY_PATH,
  fileUrlToBlobUrl,
  filePathFromUrl,
  nameInTemporaryDirectory,
  readFile,
  safeFileName,
  temporaryDirectory,
  useTemporaryStorage,
  writeFile,
  type TemporaryStorage,
} from './temporary-files';
