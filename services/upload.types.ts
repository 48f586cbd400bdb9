/** A picked picture as it travels in an upload: its local address, file name and media type. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}
