// The pet avatar and photo preparation, shared by the cabinet and the mobile chrome.
export {
  type AvatarPet,
  adoptSpeciesDrawings,
  isPetPhotoDataUrl,
  PET_PHOTO_PATTERN,
  petAvatar,
  petListAvatar,
  SPECIES_IN_LIST,
} from "./avatar.ts";
export {
  PET_PHOTO_MAX_BYTES,
  type PhotoPlatform,
  preparePetPhoto,
} from "./photo.ts";
