/** The picture above the top level of the menu. */
export function HeaderImage() {
  return (
    <img
      className="header-image"
      src="/assets/images/home/header_image.jpg"
      decoding="async"
      alt=""
      width={1170}
      height={400}
    />
  );
}
