// Station and programme records as the content service sends them. Fields the service may
// omit are optional; coordinates and ids arrive as numbers or as text.

export type SocialNetworks = {
  facebook?: string;
  instagram?: string;
  twitter?: string;
  whatsapp?: string;
};

export type Radio = {
  ID?: number | string | null;
  post_title?: string;
  url_streaming_audio?: string;
  frequencia?: string;
  tipo_radio?: string;
  cidade?: string;
  estado?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  social_networks?: SocialNetworks | string | null;
  url_imagem?: string;
};

export type Program = {
  hora?: string;
  programa?: string;
  link_image?: string | null;
};
