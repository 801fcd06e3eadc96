Pod::Spec.new do |s|
  s.name = 'AppPlugins'
  s.version = '1.0.0'
  s.summary = "The app's own plugins: ads through Google Mobile Ads, and its SQLite files."
  s.license = { :type => 'Proprietary' }
  s.homepage = 'https://localhost/'
  s.author = 'Read Aloud Toolbox'
  s.source = { :path => '.' }
  s.source_files = 'Sources/**/*.swift'
  s.ios.deployment_target = '16.0'
  s.swift_version = '5.9'
  # The ads SDK is a static framework; under use_frameworks! a pod that links it must be static too.
  s.static_framework = true
  s.dependency 'Capacitor'
  s.dependency 'Google-Mobile-Ads-SDK', '~> 12.0'
  # Consent before ads where the law asks for it.
  s.dependency 'GoogleUserMessagingPlatform', '~> 3.0'
  s.library = 'sqlite3'
end
