// Native textures (videos) drawn by the host under the web view, where the module's boxes say.
export { Texture, textureBoxOf } from './texture';
export type { TextureBox } from '../bridge/host_channels';
