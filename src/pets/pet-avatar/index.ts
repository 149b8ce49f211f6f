// The pet avatar and photo preparation, shared by the cabinet and the mobile chrome.
export {
  type AvatarPet,
  isPetPhotoDataUrl,
  PET_DRAWINGS,
  PET_PHOTO_PATTERN,
  petAvatar,
  petListAvatar,
} from "./avatar.ts";
export {
  PET_PHOTO_MAX_BYTES,
  type PhotoPlatform,
  preparePetPhoto,
} from "./photo.ts";
