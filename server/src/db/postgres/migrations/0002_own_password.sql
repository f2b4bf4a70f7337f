-- whether the stored password is one the viewer chose in the profile (1) or the initial password that
-- every registration gets (0); null on accounts stored before this was recorded, where a sign-in decides
-- by comparing the typed password with the initial one
ALTER TABLE users ADD COLUMN own_password INTEGER CHECK (own_password IN (0, 1));
