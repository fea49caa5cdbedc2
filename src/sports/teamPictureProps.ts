/** What both twins of `TeamPicture` take: the picture's address. */
export type TeamPictureProps = { uri: string };
